import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import {
  useTextEditingController,
  type TextEditingController,
} from "../components/TextEditingController";
import { useStore } from "../data/storeQuery";
import type { SignIn } from "../data/StoreRepository";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useCubitState } from "../state/CubitProvider";
import { useOwned } from "../state/lifetime";
import "./auth.css";
import { CodeVerification } from "./CodeVerification";
import { Countdown } from "./countdown";
import { FlowTitle } from "./FlowTitle";

type VerificationProps = {
  onVerificationDone: () => void;
  /** The number the code goes to, with its country code; only a connected store asks. */
  phone?: string;
};

/** The last sign-in page: the code, the resend countdown, and the way out of the flow. */
export function VerificationPage({ onVerificationDone, phone = "" }: VerificationProps) {
  const locale = useAppLocalizations();
  return (
    <Screen
      textFields
      header={
        <Header
          rowClassName="auth-header-row"
          title={<FlowTitle>{locale.verification}</FlowTitle>}
        />
      }
    >
      <FadeSlideIn className="screen-body">
        <OtpVerify onVerificationDone={onVerificationDone} phone={phone} />
      </FadeSlideIn>
    </Screen>
  );
}

/**
 * The sample store sends no code and compares none: Continue leaves whatever the field holds.
 * A connected store's host sends one as the page opens and checks the one typed.
 */
export function OtpVerify({ onVerificationDone, phone = "" }: VerificationProps) {
  const { signIn } = useStore().repository;
  const [countdown] = useState(() => new Countdown());

  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);

  if (signIn) {
    return (
      <CheckedCode
        signIn={signIn}
        phone={phone}
        countdown={countdown}
        onVerificationDone={onVerificationDone}
      />
    );
  }
  return (
    <CodeLayout
      field={<CodeField initialValue="123456" />}
      countdown={countdown}
      onResend={() => countdown.start()}
      onContinue={onVerificationDone}
    />
  );
}

type CheckedCodeProps = {
  signIn: SignIn;
  phone: string;
  countdown: Countdown;
  onVerificationDone: () => void;
};

function CheckedCode({ signIn, phone, countdown, onVerificationDone }: CheckedCodeProps) {
  const locale = useAppLocalizations();
  const controller = useTextEditingController();
  const [verification] = useState(
    () => new CodeVerification({ signIn, phone, countdown, onRight: onVerificationDone }),
  );
  // Once per opening of the page, whatever React sets up again; a late answer finds it closed.
  useOwned(() => {
    verification.requestCode();
    return () => verification.close();
  });
  const { checking, message } = useCubitState(verification);
  return (
    <CodeLayout
      field={
        <>
          <CodeField controller={controller} />
          {/* There before any message, so that a screen reader hears each one as it comes. */}
          <Typography variant="body2" component="p" role="alert" className="auth-code-message">
            {message && locale.lookup(message)}
          </Typography>
        </>
      }
      countdown={countdown}
      onResend={() => verification.resend()}
      onContinue={() => verification.check(controller.text)}
      busy={checking}
    />
  );
}

function CodeField(text: { initialValue?: string; controller?: TextEditingController }) {
  const locale = useAppLocalizations();
  return (
    <EntryField
      {...text}
      label={locale.verificationCode}
      maxLength={6}
      keyboardType="number"
      readOnly={false}
    />
  );
}

type CodeLayoutProps = {
  field: ReactNode;
  countdown: Countdown;
  onResend: () => void;
  onContinue: () => void;
  busy?: boolean;
};

function CodeLayout({ field, countdown, onResend, onContinue, busy }: CodeLayoutProps) {
  const locale = useAppLocalizations();
  return (
    <>
      <div className="screen-scroll auth-code-scroll">
        <div className="auth-band" />
        <Typography variant="h6" component="p" className="auth-code-prompt">
          {locale.enterVerification}
        </Typography>
        <div className="auth-code-field">{field}</div>
      </div>
      <div className="screen-foot">
        <ResendRow countdown={countdown} onResend={onResend} />
        <BottomBar text={locale.continueText} onTap={onContinue} busy={busy} />
      </div>
    </>
  );
}

/** Redraws alone on each tick, so the code field keeps still. */
function ResendRow({ countdown, onResend }: { countdown: Countdown; onResend: () => void }) {
  const locale = useAppLocalizations();
  const seconds = useSyncExternalStore(countdown.subscribe, () => countdown.seconds);
  return (
    <div className="auth-resend-row">
      <Typography variant="h4" component="span" role="timer" dir="ltr" className="auth-timer">
        {seconds} sec
      </Typography>
      <Button variant="text" disabled={seconds > 0} onClick={onResend} className="auth-resend">
        {locale.resend}
      </Button>
    </div>
  );
}
