import { CustomAppBar } from "../components/CustomAppBar";
import { FadeSlideIn } from "../components/Entrance";
import { Screen } from "../components/Screen";
import { useTextEditingController } from "../components/TextEditingController";
import { useLiveMessages } from "../data/conversation";
import { useSendMessage } from "../data/conversationWrites";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { assetUrl } from "../platform/assets";
import { ArrowDownButton } from "./ChatButtons";
import { CustomerPanel } from "./CustomerPanel";
import { MessageField } from "./MessageField";
import { MessageStream } from "./MessageStream";
import "./chat.css";

/** The conversation with the customer of an order. */
export function ChatPage() {
  return <ChatWidget />;
}

export function ChatWidget() {
  const { close } = useMaterialLocalizations();
  // The typed text stays in the controller, so typing redraws the field alone.
  const messageController = useTextEditingController();
  // A connected store's messages come and go while the screen is open; the sample's are fixed.
  useLiveMessages();
  const sender = useSendMessage();

  return (
    <Screen
      header={
        <CustomAppBar
          className="chat-page-header"
          leading={<ArrowDownButton label={close} />}
          bottom={<CustomerPanel className="chat-page-customer" />}
        />
      }
    >
      <FadeSlideIn
        className="chat-page-body"
        style={{ backgroundImage: `url("${assetUrl("images/chat_bg.png")}")` }}
      >
        <MessageStream sender={sender} />
        <MessageField controller={messageController} onSend={sender?.send} />
      </FadeSlideIn>
    </Screen>
  );
}
