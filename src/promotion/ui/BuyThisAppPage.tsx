/*
 * Draws a two-part offer page, each part with its own button that hands an address to launch. The
 * market button passes on the buyLink it was given, while the messaging button builds its address
 * from productName and sourceTag at the moment of the press. Half sets the spacing and text of a
 * part and receives its finished PromotionButton as a prop, so the press handlers stay in the page
 * component. A shared look value picks the style classes of both.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { Fragment, type ReactNode } from "react";
import { Header } from "../../components/Header";
import { Screen } from "../../components/Screen";
import { useNavigator } from "../../navigation/Navigator";
import { promotionConfig } from "../../platform/config";
import { messagingAddress } from "../links";
import { launch } from "../Repository";
import { BackArrowIcon } from "./icons";
import { NetworkImage } from "./NetworkImage";
import "./promotion.css";

type BuyThisAppPageProps = {
  /** Already normalised by the button. */
  productName: string;
  buyLink: string;
  sourceTag: string;
};

/** Where to get the template: the marketplace above, the maker's chat below. */
export function BuyThisAppPage({ productName, buyLink, sourceTag }: BuyThisAppPageProps) {
  const navigator = useNavigator();

  // The marketplace's own green bar with a white arrow, whatever the theme.
  const back = (
    <IconButton
      aria-label="Back"
      title="Back"
      onClick={() => navigator.maybePop()}
      className="promotion-back"
    >
      <BackArrowIcon />
    </IconButton>
  );
  // The texts in main are fixed English, hence its own dir and lang. The header stays outside it,
  // and its arrow still turns with the theme's direction.
  return (
    <Screen header={<Header leading={back} className="promotion-page-header" />}>
      <main dir="ltr" lang="en" className="promotion-main">
        <Half
          look="market"
          wideLead={false}
          title={"Buy this\nTemplate Now"}
          note="UI template only, no backend."
          button={
            <PromotionButton
              look="market"
              logo={promotionConfig.marketplaceLogo}
              lead="Get it on "
              name="Plazaro"
              onPress={() => launch(buyLink)}
            />
          }
        />
        <Half
          look="messaging"
          wideLead
          title={"Buy this App with\nComplete Backend"}
          note="Full app solution with complete Backend."
          button={
            <PromotionButton
              look="messaging"
              logo={promotionConfig.messagingLogo}
              lead="Message on "
              name="WhatsApp"
              onPress={() => launch(messagingAddress(productName, sourceTag))}
            />
          }
        />
      </main>
    </Screen>
  );
}

/** The green half of the marketplace, or the white half of the maker's chat. */
type Look = "market" | "messaging";

type HalfProps = {
  look: Look;
  /** Twice the room above the title. */
  wideLead: boolean;
  /**
   * Each "\n" starts a new line span: "Buy this\nTemplate Now" gives two spans, and a title
   * without one gives a single span.
   */
  title: string;
  note: string;
  button: ReactNode;
};

function Half({ look, wideLead, title, note, button }: HalfProps) {
  // Builds a new spacer on each call. Only the first of the four depends on wideLead: market runs
  // normal, normal, wide, wide, and messaging runs wide, normal, wide, wide.
  const space = (wide: boolean) => (
    <div className={wide ? "promotion-space promotion-space-wide" : "promotion-space"} />
  );
  return (
    <section className={`promotion-half promotion-half-${look}`}>
      {space(wideLead)}
      <h2 className="promotion-title">
        {/* The space between the lines names the heading whole without the style sheet. */}
        {title.split("\n").map((line, index) => (
          <Fragment key={index}>
            {index > 0 && " "}
            <span className="promotion-title-line">{line}</span>
          </Fragment>
        ))}
      </h2>
      {space(false)}
      <p className="promotion-note">{note}</p>
      {space(true)}
      {button}
      {space(true)}
    </section>
  );
}

type PromotionButtonProps = {
  look: Look;
  logo: string;
  /**
   * Must end with a space, since JSX drops the line break before the bold name; "Get it on"
   * without it would read "Get it onPlazaro".
   */
  lead: string;
  name: string;
  onPress: () => void;
};

function PromotionButton({ look, logo, lead, name, onPress }: PromotionButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation={false}
      onClick={onPress}
      className={`promotion-button promotion-button-${look}`}
    >
      <NetworkImage src={logo} alt="" className="promotion-button-logo" />
      <span>
        {lead}
        <b>{name}</b>
      </span>
    </Button>
  );
}
