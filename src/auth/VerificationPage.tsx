import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, useSyncExternalStore } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { kMainColor } from "../theme/colors";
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
      header={<Header gap={20} title={<FlowTitle>{locale.verification}</FlowTitle>} />}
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
  const theme = useTheme();
  const [countdown] = useState(() => new Countdown());

  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);

  return (
    <>
      <div className="screen-scroll" style={{ paddingBottom: 160 }}>
        <div style={{ height: 8, backgroundColor: theme.cardColor }} />
        <p
          style={{
            ...theme.typography.h6,
            fontSize: 22,
            color: theme.secondaryHeaderColor,
            margin: 0,
            padding: 20,
          }}
        >
          {locale.enterVerification}
        </p>
        <div style={{ padding: "0 20px" }}>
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
  const theme = useTheme();
  const seconds = useSyncExternalStore(countdown.subscribe, () => countdown.seconds);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        backgroundColor: theme.palette.background.default,
      }}
    >
      <span role="timer" dir="ltr" style={{ ...theme.typography.h4, padding: "0 16px" }}>
        {seconds} sec
      </span>
      <Button
        variant="text"
        disabled={seconds > 0}
        onClick={() => countdown.start()}
        sx={{
          padding: "24px",
          borderRadius: "8px",
          border: "none",
          fontSize: 16.7,
          color: kMainColor,
          "&.Mui-disabled": {
            border: "none",
            backgroundColor: "transparent",
            color: theme.palette.action.disabled,
          },
        }}
      >
        {locale.resend}
      </Button>
    </div>
  );
}
