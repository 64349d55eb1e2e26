/*
 * Draws one message as a list item, which needs a parent with the list role; `MessageStream`
 * supplies it. `isMe` alone picks the side's class, the text style and the tick, so the tick says
 * nothing about delivery or reading.
 */
import Typography from "@mui/material/Typography";
import { CheckCircleIcon } from "../components/icons";
import { Figure } from "../components/Figure";
import "./chat.css";

/**
 * `message` is display text: the caller has already looked up any text key.
 */
type MessageBubbleProps = { isMe: boolean; message: string; time: string };

/** One message: the store owner's own at the end of the line, the customer's at the start. */
export function MessageBubble({ isMe, message, time }: MessageBubbleProps) {
  return (
    <div role="listitem" className={isMe ? "chat-bubble chat-bubble-own" : "chat-bubble"}>
      <Typography
        variant={isMe ? "bottomBar" : "caption"}
        component="div"
        className={isMe ? "chat-bubble-text" : "chat-bubble-text chat-bubble-text-theirs"}
      >
        {message}
      </Typography>
      <div className="chat-bubble-meta">
        <span className="chat-bubble-time">
          <Figure>{time}</Figure>
        </span>
        {isMe && <CheckCircleIcon aria-hidden className="chat-bubble-tick" />}
      </div>
    </div>
  );
}
