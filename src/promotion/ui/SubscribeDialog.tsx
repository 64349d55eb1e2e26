import ButtonBase from "@mui/material/ButtonBase";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useCallback, useEffect, useState } from "react";
import { useNavigator } from "../../navigation/Navigator";
import { promotionConfig } from "../../platform/config";
import { toast } from "../../platform/toast";
import { CubitProvider, useCubit } from "../../state/CubitProvider";
import { Repository } from "../Repository";
import { SubscribeBloc } from "../SubscribeBloc";
import { SubmittedEvent } from "../SubscribeEvent";
import type { SubscribeState } from "../SubscribeState";
import { CloseIcon } from "./icons";
import "./promotion.css";

/** Whether the dialog's route is still on the navigator; it goes false once it is popped. */
export type DialogRoute = { open: boolean };

/** The dialog's content: a scope with one new holder, closed when the dialog goes. */
export function SubscribeDialogScope({ route }: { route: DialogRoute }) {
  return (
    <CubitProvider type={SubscribeBloc} create={() => new SubscribeBloc(new Repository())}>
      <SubscribeDialog route={route} />
    </CubitProvider>
  );
}

/** "Stay in touch.": asks for an address and reports each step of its subscription. */
export function SubscribeDialog({ route }: { route: DialogRoute }) {
  const bloc = useCubit(SubscribeBloc);
  const navigator = useNavigator();
  const [email, setEmail] = useState("");

  // States and taps can arrive after the route has been popped but before React has taken
  // the dialog away; popping then would take the page beneath with it. The holder closes
  // at once, so a submission still queued behind a success neither sends nor toasts.
  const close = useCallback(() => {
    bloc.close();
    if (route.open) navigator.pop();
  }, [bloc, navigator, route]);

  useEffect(() => {
    const onState = (state: SubscribeState) => {
      if (state.isSubmitting) {
        toast("Subscribing..!");
      } else if (state.isSuccess) {
        toast("Subscribed..!");
        close();
      } else if (!state.isEmailValid) {
        toast("Email not valid!");
      } else if (state.isFailure) {
        toast("Something went wrong..!");
      }
    };
    return bloc.subscribe(onState);
  }, [bloc, close]);

  return (
    <div className="promotion-subscribe-dialog" dir="ltr" lang="en">
      {/* The picture and the close button scroll with the card: on a low screen they would
          otherwise cover the title and stand white on the white card. */}
      <div className="promotion-subscribe-scroll">
        <div className="promotion-subscribe-card">
          <DialogTitle className="promotion-subscribe-title">Stay in touch.</DialogTitle>
          <p className="promotion-subscribe-text">
            Stay connected for future
            <br />
            updates and new products.
          </p>
          <InputBase
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            placeholder="Enter your email address"
            type="text"
            className="promotion-subscribe-field"
            inputProps={{
              "aria-label": "Enter your email address",
              autoCapitalize: "none",
              autoCorrect: "off",
              autoComplete: "email",
              spellCheck: false,
              inputMode: "text",
            }}
          />
          <ButtonBase
            onClick={() => bloc.add(new SubmittedEvent(email))}
            className="promotion-subscribe-submit"
          >
            Subscribe Now
          </ButtonBase>
        </div>
        <HeaderImage />
        <IconButton
          aria-label="Close"
          title="Close"
          onClick={close}
          className="promotion-subscribe-close"
        >
          <CloseIcon />
        </IconButton>
      </div>
    </div>
  );
}

function HeaderImage() {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={promotionConfig.subscribeHeaderImage}
      alt=""
      onError={() => setFailed(true)}
      className="promotion-subscribe-picture"
      style={failed ? { visibility: "hidden" } : undefined}
    />
  );
}
