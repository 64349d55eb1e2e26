import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { CustomAppBar } from "../components/CustomAppBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField } from "../components/EntryField";
import { TextEditingController } from "../components/TextEditingController";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { kMainColor } from "../theme/colors";
import { ArrowDownIcon, PhoneIcon, SendIcon } from "./icons";
import { MessageStream } from "./MessageStream";

/** The conversation with the customer of an order. */
export function ChatPage() {
  return <ChatWidget />;
}

export function ChatWidget() {
  const locale = useAppLocalizations();
  const { close } = useMaterialLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  // The typed text stays in the controller, so typing redraws the field alone.
  const [messageController] = useState(() => new TextEditingController());
  useEffect(() => () => messageController.dispose(), [messageController]);

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: theme.palette.background.default,
      }}
    >
      <div style={{ flex: "none", height: 144 }}>
        <CustomAppBar
          leading={
            <IconButton
              aria-label={close}
              title={close}
              onClick={() => navigator.pop()}
              sx={{ color: theme.secondaryHeaderColor }}
            >
              <ArrowDownIcon />
            </IconButton>
          }
          bottom={<CustomerPanel />}
        />
      </div>
      <FadeSlideIn
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          backgroundImage: `url("${assetUrl("images/chat_bg.png")}")`,
          backgroundSize: "100% 100%",
        }}
      >
        <MessageStream />
        <div
          style={{
            flex: "none",
            backgroundColor: theme.palette.background.default,
            paddingInline: 12,
          }}
        >
          <>
            <EntryField
              controller={messageController}
              hint={locale.enterMessage}
              border="none"
              suffixIcon={
                <IconButton
                  aria-label={locale.submit}
                  title={locale.submit}
                  onClick={() => messageController.clear()}
                  sx={{ color: kMainColor }}
                >
                  <SendIcon
                    sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
                  />
                </IconButton>
              }
            />
          </>
        </div>
      </FadeSlideIn>
    </div>
  );
}

function CustomerPanel() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        paddingBlock: 12,
        paddingInline: 16,
        backgroundColor: theme.palette.background.default,
      }}
    >
      <img src={assetUrl("images/user.png")} alt="" width={33.7} height={42.3} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...theme.typography.h4, fontSize: 13.3, letterSpacing: 0.07 }}>
          Marisol Quenby
        </div>
        <div style={{ ...theme.typography.h6, fontSize: 11.7, letterSpacing: 0.06 }}>
          <bdi dir="ltr">June 20, 11:35 am</bdi>
        </div>
      </div>
      {/* Shown enabled with its ripple; calling is not part of this app. */}
      <IconButton
        aria-label={locale.mobileNumber}
        title={locale.mobileNumber}
        onClick={() => {}}
        sx={{ color: kMainColor }}
      >
        <PhoneIcon />
      </IconButton>
    </div>
  );
}
