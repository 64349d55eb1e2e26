import { useConversation, useText } from "../data/hooks";
import { MessageBubble } from "./MessageBubble";

/** The conversation about the order, in a list that scrolls on its own. */
export function MessageStream() {
  const messages = useConversation();
  const text = useText();
  return (
    <div
      role="list"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        display: "flex",
        flexDirection: "column",
        padding: "20px 10px",
      }}
    >
      {messages.map((message, index) => (
        <MessageBubble
          key={index}
          isMe={message.own}
          message={text(message.text)}
          time={message.time}
        />
      ))}
    </div>
  );
}
