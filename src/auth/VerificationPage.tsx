import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState, useSyncExternalStore } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { useAppLocalizations } from "../locale/AppLocalizations";
import "./auth.css";
import { Countdown } from "./countdown";
import { FlowTitle } from "./FlowTitle";

type VerificationProps = { onVerificationDone: () => void };

/** The last sign-in page: the code, the resend countdown, and the way out of the flow. */
export function VerificationPage({ onVerificationDone }: VerificationProps) {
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
        <OtpVerify onVerificationDone={onVerificationDone} />
      </FadeSlideIn>
    </Screen>
  );
}

/** The code is never sent nor compared: Continue leaves whatever the field holds. */
export function OtpVerify({ onVerificationDone }: VerificationProps) {
  const locale = useAppLocalizations();
  const [countdown] = useState(() => new Countdown());

  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);

  return (
    <>
      <div className="screen-scroll auth-code-scroll">
        <div className="auth-band" />
        <Typography variant="h6" component="p" className="auth-code-prompt">
          {locale.enterVerification}
        </Typography>
        <div className="auth-code-field">
          <EntryField
            label={locale.verificationCode}
            initialValue="123456"
            maxLength={6}
            keyboardType="number"
            readOnly={false}
          />
        </div>
      </div>
      <div className="screen-foot">
        <ResendRow countdown={countdown} />
        <BottomBar text={locale.continueText} onTap={onVerificationDone} />
      </div>
    </>
  );
}

/** Redraws alone on each tick, so the code field keeps still. */
function ResendRow({ countdown }: { countdown: Countdown }) {
  const locale = useAppLocalizations();
  const seconds = useSyncExternalStore(countdown.subscribe, () => countdown.seconds);
  return (
    <div className="auth-resend-row">
      <Typography variant="h4" component="span" role="timer" dir="ltr" className="auth-timer">
        {seconds} sec
      </Typography>
      <Button
        variant="text"
        disabled={seconds > 0}
        onClick={() => countdown.start()}
        className="auth-resend"
      >
        {locale.resend}
      </Button>
    </div>
  );
}
