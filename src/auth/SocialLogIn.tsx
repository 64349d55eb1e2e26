import { useTheme } from "@mui/material/styles";
import { useTextEditingController } from "../components/TextEditingController";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { useAppLocalizations } from "../locale/AppLocalizations";
import "./auth.css";
import { ContinueToVerification, VerificationNumber } from "./VerificationNumber";

/** After a social bar: a greeting and the number verification needs. */
export function SocialLogIn() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const controller = useTextEditingController();

  return (
    <Screen textFields header={<Header gap={20} rowHeight={100} />}>
      <div className="screen-body">
        <div className="screen-scroll" style={{ padding: "0 16px 60px" }}>
          <p
            style={{
              ...theme.typography.h4,
              fontSize: 20,
              margin: 0,
              whiteSpace: "pre-line",
            }}
          >
            {locale.hey}
          </p>
          <div style={{ height: 30 }} />
          <VerificationNumber controller={controller} label={locale.mobileNumber} noteIndent={44} />
          <div style={{ height: 50 }} />
        </div>
        <ContinueToVerification />
      </div>
    </Screen>
  );
}
