import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { useOwner } from "../data/hooks";
import type { StoreOwner } from "../data/types";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import "./auth.css";
import { FlowTitle } from "./FlowTitle";
import { ContinueToVerification, VerificationNumber } from "./VerificationNumber";

/** The registration page: the store's name, e-mail and number, pre-filled for the store's owner. */
export function RegisterPage() {
  const locale = useAppLocalizations();
  return (
    <Screen
      textFields
      header={
        <Header rowClassName="auth-header-row" title={<FlowTitle>{locale.register}</FlowTitle>} />
      }
    >
      <FadeSlideIn className="screen-body">
        <RegisterForm />
      </FadeSlideIn>
    </Screen>
  );
}

/** Each field keeps its own text; nothing is checked, kept or passed on. */
export function RegisterForm() {
  const owner = useOwner();
  return (
    <>
      <div className="screen-scroll auth-register-scroll">
        <div className="auth-band" />
        {/* The fields take their texts when they mount, so they wait for the owner. */}
        {owner && <OwnerFields owner={owner} />}
      </div>
      <ContinueToVerification />
    </>
  );
}

function OwnerFields({ owner }: { owner: StoreOwner }) {
  const locale = useAppLocalizations();
  return (
    <>
      <EntryField
        label={upper(locale.fullName, locale)}
        image="images/icons/ic_name.png"
        initialValue={owner.name}
        textCapitalization="words"
      />
      <EntryField
        label={upper(locale.emailAddress, locale)}
        image="images/icons/ic_mail.png"
        keyboardType="email"
        initialValue={owner.email}
        textCapitalization="none"
      />
      <VerificationNumber label={upper(locale.mobileNumber, locale)} initialValue={owner.phone} />
    </>
  );
}
