import type { MessageSender } from "../data/conversationWrites";
import { useConversation, useText } from "../data/hooks";
import { MessageBubble } from "./MessageBubble";
import "./chat.css";

/** The conversation about the order, in a list that scrolls on its own. */
export function MessageStream({ sender }: { sender?: MessageSender | null }) {
  const messages = useConversation();
  const text = useText();
  return (
    <div role="list" className="chat-stream">
      {messages.map((message, index) => (
        <MessageBubble
          // A connected store's messages keep their bubble as they go from sending to sent.
          key={message.id ?? index}
          isMe={message.own}
          message={text(message.text)}
          time={message.time}
          delivery={message.delivery}
          onRetry={message.id === undefined ? undefined : () => sender?.retry(message.id!)}
        />
      ))}
    </div>
  );
}
