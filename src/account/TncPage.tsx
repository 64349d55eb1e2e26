import { useTheme } from "@mui/material/styles";
import { FadeSlideIn } from "../components/Entrance";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { AccountTitle, LogoBand } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";

/** The terms and conditions: two headed sections of the same placeholder text. */
export function TncPage() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const heading = { ...theme.typography.body1, margin: 0 };
  const body = { ...theme.typography.caption, margin: 0 };
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header title={<AccountTitle style={theme.typography.body1}>{locale.tnc}</AccountTitle>} />
      }
    >
      <FadeSlideIn className="screen-body">
        {/* Only text: the region takes focus itself, so the keys can scroll it. */}
        <div className="screen-scroll" role="region" aria-label={locale.tnc} tabIndex={0}>
          <LogoBand padding={48} />
          <div style={{ padding: "28px 20px" }}>
            <h2 style={heading}>{locale.termsOfUse}</h2>
            {/* The body may be in another script than the screen (the Latin placeholder in Arabic). */}
            <p className="account-text" style={body} dir="auto">
              {locale.aboutBody}
            </p>
            <h2 style={heading}>{locale.companyPolicy}</h2>
            <p className="account-text" style={body} dir="auto">
              {locale.aboutBody}
            </p>
          </div>
        </div>
      </FadeSlideIn>
    </Screen>
  );
}
