import { useTheme } from "@mui/material/styles";
import { CustomAppBar } from "../components/CustomAppBar";
import { FadeSlideIn } from "../components/Entrance";
import { Screen } from "../components/Screen";
import { useTextEditingController } from "../components/TextEditingController";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { assetUrl } from "../platform/assets";
import { ArrowDownButton } from "./ChatButtons";
import { CustomerPanel } from "./CustomerPanel";
import { MessageField } from "./MessageField";
import { MessageStream } from "./MessageStream";

/** The conversation with the customer of an order. */
export function ChatPage() {
  return <ChatWidget />;
}

export function ChatWidget() {
  const { close } = useMaterialLocalizations();
  const theme = useTheme();
  // The typed text stays in the controller, so typing redraws the field alone.
  const messageController = useTextEditingController();

  return (
    <Screen
      header={
        <CustomAppBar
          height={144}
          leading={<ArrowDownButton label={close} />}
          bottom={
            <CustomerPanel
              style={{
                paddingBlock: 12,
                paddingInline: 16,
                backgroundColor: theme.palette.background.default,
              }}
            />
          }
        />
      }
    >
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
        <MessageField controller={messageController} />
      </FadeSlideIn>
    </Screen>
  );
}
