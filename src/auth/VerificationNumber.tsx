import Typography from "@mui/material/Typography";
import { BottomBar } from "../components/BottomBar";
import { EntryField, type EntryFieldProps } from "../components/EntryField";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import "./auth.css";
import type { LoginPage } from "./LoginNavigator";

type VerificationNumberProps = Pick<EntryFieldProps, "controller" | "initialValue"> & {
  label: string;
};

/** The number the code goes to, with the note saying so under it. */
export function VerificationNumber(field: VerificationNumberProps) {
  const locale = useAppLocalizations();
  return (
    <>
      <EntryField image="images/icons/ic_phone.png" keyboardType="number" {...field} />
      <Typography variant="h6" component="p" className="auth-number-note">
        {locale.verificationText}
      </Typography>
    </>
  );
}

/** Continue, pinned to the foot of the page: on to the code. */
export function ContinueToVerification() {
  const locale = useAppLocalizations();
  const navigator = useNavigator<LoginPage>();
  return (
    <div className="screen-foot">
      <BottomBar
        text={locale.continueText}
        onTap={() => navigator.pushNamed("login/verification")}
      />
    </div>
  );
}
