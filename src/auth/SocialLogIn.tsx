import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { BottomBar } from "../components/BottomBar";
import { EntryField } from "../components/EntryField";
import { TextEditingController } from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import "./auth.css";
import { FlowAppBar } from "./FlowAppBar";
import type { LoginPage } from "./LoginNavigator";

/** After a social bar: a greeting and the number verification needs. */
export function SocialLogIn() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<LoginPage>();
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div className="auth-page">
      <FlowAppBar height={100} />
      <div className="auth-body">
        <div className="auth-scroll" style={{ padding: "0 16px 60px" }}>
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
          <EntryField
            controller={controller}
            label={locale.mobileNumber}
            image="images/icons/ic_phone.png"
            keyboardType="number"
          />
          <p
            style={{
              ...theme.typography.h6,
              fontSize: 12.8,
              margin: "12px 0 0",
              paddingInlineStart: 44,
            }}
          >
            {locale.verificationText}
          </p>
          <div style={{ height: 50 }} />
        </div>
        <div className="auth-bottom">
          <BottomBar
            text={locale.continueText}
            onTap={() => navigator.pushNamed("login/verification")}
          />
        </div>
      </div>
    </div>
  );
}
