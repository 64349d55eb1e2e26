import { useTheme } from "@mui/material/styles";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import "./auth.css";
import { FlowTitle } from "./FlowTitle";
import { ContinueToVerification, VerificationNumber } from "./VerificationNumber";

/** The registration page: the store's name, e-mail and number, pre-filled with samples. */
export function RegisterPage() {
  const locale = useAppLocalizations();
  return (
    <Screen
      textFields
      header={<Header gap={20} title={<FlowTitle>{locale.register}</FlowTitle>} />}
    >
      <FadeSlideIn className="screen-body">
        <RegisterForm />
      </FadeSlideIn>
    </Screen>
  );
}

/** Each field keeps its own text; nothing is checked, kept or passed on. */
export function RegisterForm() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  return (
    <>
      <div className="screen-scroll" style={{ padding: "0 12px 76px" }}>
        <div style={{ height: 8, backgroundColor: theme.cardColor }} />
        <EntryField
          label={upper(locale.fullName, locale)}
          image="images/icons/ic_name.png"
          initialValue="Marisol Quenby"
          textCapitalization="words"
        />
        <EntryField
          label={upper(locale.emailAddress, locale)}
          image="images/icons/ic_mail.png"
          keyboardType="email"
          initialValue="marisolquenby@mail.com"
          textCapitalization="none"
        />
        <VerificationNumber
          label={upper(locale.mobileNumber, locale)}
          initialValue="+1 987 654 3210"
          noteIndent={16}
        />
      </div>
      <ContinueToVerification />
    </>
  );
}
