import Typography from "@mui/material/Typography";
import { FadeScaleIn } from "../components/Entrance";
import { assetUrl } from "../platform/assets";
import "./account.css";

/** How a header title is drawn: body text at the list-title size in medium weight, the body
 *  text itself, or a medium section title. */
type TitleLook = "medium" | "body" | "section";

const titleClasses: Record<TitleLook, string> = {
  medium: "account-title account-title-small account-medium",
  body: "account-title",
  section: "account-title account-medium",
};

/** The title of an account screen's header, on one line. */
export function AccountTitle({
  look = "medium",
  children,
}: {
  look?: TitleLook;
  children: string;
}) {
  return (
    <Typography
      component="h1"
      variant={look === "section" ? "h4" : "body1"}
      className={titleClasses[look]}
    >
      {children}
    </Typography>
  );
}

/** A full-width band in the card colour between the sections of a list. */
export function Band() {
  return <div aria-hidden className="account-band" />;
}

type LogoBandProps = {
  /** Room on every side rather than above and below only. */
  framed?: boolean;
  /** Lets the logo grow in with its screen. */
  animated?: boolean;
};

/** The store's logo centred on a band in the card colour, at the top of a page of text. */
export function LogoBand({ framed = false, animated = false }: LogoBandProps) {
  const logo = (
    <img src={assetUrl("images/logos/logo_store.png")} alt="" width={99.7} height={130} />
  );
  return (
    <div className={framed ? "account-logo-band account-logo-band-framed" : "account-logo-band"}>
      {animated ? <FadeScaleIn className="account-flex">{logo}</FadeScaleIn> : logo}
    </div>
  );
}

/** A horizontal rule, thin or thick, centred in a 16-unit strip as on a phone. */
export function Rule({ thick = false }: { thick?: boolean }) {
  return (
    <div role="separator" className={thick ? "account-rule account-rule-thick" : "account-rule"}>
      <div className="account-rule-line" />
    </div>
  );
}
