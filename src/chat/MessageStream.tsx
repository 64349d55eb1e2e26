import { useAppLocalizations } from "../locale/AppLocalizations";
import { MessageBubble } from "./MessageBubble";

/** The fixed conversation with the customer, in a list that scrolls on its own. */
export function MessageStream() {
  const locale = useAppLocalizations();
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
      <MessageBubble isMe message={locale.heyThere} time="11:58 am" />
      <MessageBubble isMe={false} message={locale.onMyWay} time="11:59 am" />
    </div>
  );
}
