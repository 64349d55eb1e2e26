import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import DialogTitle from "@mui/material/DialogTitle";
import GlobalStyles from "@mui/material/GlobalStyles";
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

const kFieldFill = "#F5F5F5";
const kGradientTop = "#F07492";
const kGradientBottom = "#EF5776";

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

// The dialog's own surface is see-through: the card, the picture and the close button are
// the only things drawn on the barrier.
const paperStyles = (
  <GlobalStyles
    styles={{
      ".MuiDialog-paper:has(> .subscribe-dialog)": {
        backgroundColor: "transparent",
        backgroundImage: "none",
        boxShadow: "none",
        borderRadius: 20,
        margin: 16,
        width: "calc(100% - 32px)",
        maxWidth: 420,
        maxHeight: "calc(100% - 32px)",
        // The card has corners of its own (8); the dialog's rounder shape clips nothing.
        overflow: "visible",
      },
    }}
  />
);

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
    <Box
      className="subscribe-dialog"
      dir="ltr"
      lang="en"
      sx={{ position: "relative", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      {paperStyles}
      {/* The picture and the close button scroll with the card: on a low screen they would
          otherwise cover the title and stand white on the white card. */}
      <Box
        sx={{
          position: "relative",
          overflowY: "auto",
          minHeight: 0,
          overscrollBehavior: "contain",
        }}
      >
        <Box
          sx={{
            marginTop: "80px",
            paddingTop: "120px",
            paddingInline: "20px",
            paddingBottom: "24px",
            backgroundColor: "#FFFFFF",
            borderRadius: "8px",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
          }}
        >
          <DialogTitle
            sx={{ padding: 0, color: "#000000", fontSize: 28, fontWeight: 700, lineHeight: 1.3 }}
          >
            Stay in touch.
          </DialogTitle>
          <Box sx={{ height: 20, flex: "none" }} />
          <Box
            component="p"
            sx={{ margin: 0, color: "#000000", fontSize: 18, fontWeight: 400, lineHeight: 1.4 }}
          >
            Stay connected for future
            <br />
            updates and new products.
          </Box>
          <Box sx={{ height: 20, flex: "none" }} />
          <InputBase
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            placeholder="Enter your email address"
            type="text"
            inputProps={{
              "aria-label": "Enter your email address",
              autoCapitalize: "none",
              autoCorrect: "off",
              autoComplete: "email",
              spellCheck: false,
              inputMode: "text",
            }}
            sx={{
              backgroundColor: kFieldFill,
              borderRadius: "8px",
              color: "#000000",
              fontSize: 16,
              fontWeight: 400,
              paddingInline: "12px",
              paddingBlock: "8px",
              "&.Mui-focused": { boxShadow: `inset 0 0 0 2px ${kGradientTop}` },
            }}
          />
          <Box sx={{ height: 20, flex: "none" }} />
          <ButtonBase
            onClick={() => bloc.add(new SubmittedEvent(email))}
            sx={{
              padding: "20px",
              borderRadius: "8px",
              backgroundImage: `linear-gradient(to bottom, ${kGradientTop}, ${kGradientBottom})`,
              boxShadow: `0 4px 5px 0 ${kGradientTop}`,
              color: "#FFFFFF",
              fontFamily: "inherit",
              fontSize: 16,
              fontWeight: 600,
              letterSpacing: "0.5px",
              "&.Mui-focusVisible": { outline: "3px solid #000000", outlineOffset: 2 },
            }}
          >
            Subscribe Now
          </ButtonBase>
        </Box>
        <HeaderImage />
        <IconButton
          aria-label="Close"
          title="Close"
          onClick={close}
          sx={{
            position: "absolute",
            top: 0,
            insetInlineEnd: 0,
            color: "#FFFFFF",
            "&.Mui-focusVisible": { outline: "2px solid #FFFFFF" },
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

function HeaderImage() {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      component="img"
      src={promotionConfig.subscribeHeaderImage}
      alt=""
      onError={() => setFailed(true)}
      sx={{
        position: "absolute",
        top: 0,
        insetInline: "16px",
        width: "calc(100% - 32px)",
        height: 220,
        objectFit: "contain",
        pointerEvents: "none",
        visibility: failed ? "hidden" : undefined,
      }}
    />
  );
}
