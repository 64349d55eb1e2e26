/*
 * Draws one chat message as a list item, with its words above a line that holds the time and the
 * delivery state. The caller passes text already translated and decides the side through `isMe`. A
 * message being sent shows a label, a refused one a status and a retry button, and an own message
 * with no `delivery` the tick.
 */
import Typography from "@mui/material/Typography";
import { CheckCircleIcon } from "../components/icons";
import { Figure } from "../components/Figure";
import type { ChatMessage } from "../data/types";
import { useAppLocalizations } from "../locale/AppLocalizations";
import "./chat.css";

type MessageBubbleProps = {
  isMe: boolean;
  message: string;
  time: string;
  /** An own message the store has not taken yet. */
  delivery?: ChatMessage["delivery"];
  /** Sends a refused message again. */
  onRetry?: () => void;
};

/** One message: the store owner's own at the end of the line, the customer's at the start. */
export function MessageBubble({ isMe, message, time, delivery, onRetry }: MessageBubbleProps) {
  const locale = useAppLocalizations();
  // An own message being sent gets "chat-bubble chat-bubble-own chat-bubble-sending"; a received
  // one leaves `false` and `undefined` here, which the filter drops, giving "chat-bubble". A new
  // delivery state needs a matching class in the style sheet.
  const classes = ["chat-bubble", isMe && "chat-bubble-own", delivery && `chat-bubble-${delivery}`];
  return (
    <div role="listitem" className={classes.filter(Boolean).join(" ")}>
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
        {delivery === "sending" && (
          <span className="chat-bubble-state">{locale.messageSending}</span>
        )}
        {delivery === "failed" && (
          <>
            <span className="chat-bubble-state" role="status">
              {locale.messageNotSent}
            </span>
            <button type="button" className="chat-bubble-retry" onClick={onRetry}>
              {locale.retry}
            </button>
          </>
        )}
        {isMe && delivery === undefined && (
          <CheckCircleIcon aria-hidden className="chat-bubble-tick" />
        )}
      </div>
    </div>
  );
}
