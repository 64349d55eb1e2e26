import { useTheme } from "@mui/material/styles";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import "./auth.css";
import { FlowAppBar } from "./FlowAppBar";
import type { LoginPage } from "./LoginNavigator";

/** The registration page: the store's name, e-mail and number, pre-filled with samples. */
export function RegisterPage() {
  const locale = useAppLocalizations();
  return (
    <div className="auth-page">
      <FlowAppBar title={locale.register} />
      <FadeSlideIn className="auth-body">
        <RegisterForm />
      </FadeSlideIn>
    </div>
  );
}

/** Each field keeps its own text; nothing is checked, kept or passed on. */
export function RegisterForm() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<LoginPage>();
  return (
    <>
      <div className="auth-scroll" style={{ padding: "0 12px 76px" }}>
        <div style={{ height: 8, backgroundColor: theme.cardColor }} />
        <EntryField
          label={upper(locale.fullName)}
          image="images/icons/ic_name.png"
          initialValue="Marisol Quenby"
          textCapitalization="words"
        />
        <EntryField
          label={upper(locale.emailAddress)}
          image="images/icons/ic_mail.png"
          keyboardType="email"
          initialValue="marisolquenby@mail.com"
          textCapitalization="none"
        />
        <EntryField
          label={upper(locale.mobileNumber)}
          image="images/icons/ic_phone.png"
          keyboardType="number"
          initialValue="+1 987 654 3210"
        />
        <p
          style={{
            ...theme.typography.h6,
            fontSize: 12.8,
            margin: "12px 0 0",
            paddingInlineStart: 16,
          }}
        >
          {locale.verificationText}
        </p>
      </div>
      <div className="auth-bottom">
        <BottomBar
          text={locale.continueText}
          onTap={() => navigator.pushNamed("login/verification")}
        />
      </div>
    </>
  );
}
