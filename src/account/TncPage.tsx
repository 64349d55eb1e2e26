import Typography from "@mui/material/Typography";
import { FadeSlideIn } from "../components/Entrance";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { AccountTitle, LogoBand } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";

/** The terms and conditions: two headed sections of the same placeholder text. */
export function TncPage() {
  const locale = useAppLocalizations();
  return (
    <Screen
      textFields
      className="account-screen"
      header={<Header title={<AccountTitle look="body">{locale.tnc}</AccountTitle>} />}
    >
      <FadeSlideIn className="screen-body">
        {/* Only text: the region takes focus itself, so the keys can scroll it. */}
        <div className="screen-scroll" role="region" aria-label={locale.tnc} tabIndex={0}>
          <LogoBand framed />
          <div className="account-terms">
            <Section title={locale.termsOfUse} body={locale.aboutBody} />
            <Section title={locale.companyPolicy} body={locale.aboutBody} />
          </div>
        </div>
      </FadeSlideIn>
    </Screen>
  );
}

function Section({ title, body }: { title: string; body: string }) {
  return (
    <>
      <Typography variant="body1" component="h2">
        {title}
      </Typography>
      {/* The body may be in another script than the screen (the Latin placeholder in Arabic). */}
      <Typography variant="caption" component="p" className="account-text" dir="auto">
        {body}
      </Typography>
    </>
  );
}
