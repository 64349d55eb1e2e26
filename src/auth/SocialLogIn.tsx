/*
 * Lays out a greeting and one number field in a scrolling area, with the Continue bar below. The
 * page's controller holds the field's text, while the bar takes nothing from the page and pushes
 * the verification route by name.
 */
import Typography from "@mui/material/Typography";
import { useTextEditingController } from "../components/TextEditingController";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { useAppLocalizations } from "../locale/AppLocalizations";
import "./auth.css";
import { ContinueToVerification, VerificationNumber } from "./VerificationNumber";

/** After a social bar: a greeting and the number verification needs. */
export function SocialLogIn() {
  const locale = useAppLocalizations();
  const controller = useTextEditingController();

  // The Continue bar is a sibling of the scrolling area, not a child, so it does not scroll away.
  return (
    <Screen textFields header={<Header rowClassName="auth-header-row auth-social-header-row" />}>
      <div className="screen-body">
        <div className="screen-scroll auth-social-scroll">
          <Typography variant="h4" component="p" className="auth-greeting">
            {locale.hey}
          </Typography>
          <div className="auth-greeting-gap" />
          <VerificationNumber controller={controller} label={locale.mobileNumber} />
          <div className="auth-social-end" />
        </div>
        <ContinueToVerification />
      </div>
    </Screen>
  );
}
