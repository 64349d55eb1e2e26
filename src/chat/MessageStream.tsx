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
  // The newest message is the one to read: one that comes while the list shows (sent, arrived or
  // loaded) brings the list down to it. What the list opened with stays where it is drawn.
  const opened = useRef(latest);
  useLayoutEffect(() => {
    const shown = list.current;
    if (!shown || !latest || latest === opened.current) return;
    opened.current = undefined;
    shown.scrollTop = shown.scrollHeight;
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
