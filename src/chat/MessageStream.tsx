import { useLayoutEffect, useRef } from "react";
import type { MessageSender } from "../data/conversationWrites";
import { useConversation, useText } from "../data/hooks";
import { MessageBubble } from "./MessageBubble";
import "./chat.css";

/** The conversation about the order, in a list that scrolls on its own. */
export function MessageStream({ sender }: { sender?: MessageSender | null }) {
  const messages = useConversation();
  const text = useText();
  const list = useRef<HTMLDivElement>(null);
  const latest = messages.at(-1);
  // The newest message is the one to read: a new one at the foot brings the list down to it.
  useLayoutEffect(() => {
    const shown = list.current;
    if (shown && latest) shown.scrollTop = shown.scrollHeight;
  }, [latest]);
  return (
    <div role="list" className="chat-stream" ref={list}>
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
