import { useConversation, useText } from "../data/hooks";
import { MessageBubble } from "./MessageBubble";
import "./chat.css";

/** The conversation about the order, in a list that scrolls on its own. */
export function MessageStream() {
  const messages = useConversation();
  const text = useText();
  return (
    <div role="list" className="chat-stream">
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
