import { useTheme } from "@mui/material/styles";
import { bottomBarTextStyle } from "../theme/themes";
import {
  kDisabledColor,
  kLightTextColor,
  kMainColor,
  withAlpha,
  kWhiteColor,
} from "../theme/colors";
import { CheckCircleIcon } from "../components/icons";
import { Figure } from "../components/Figure";

type MessageBubbleProps = { isMe: boolean; message: string; time: string };

/** One message: the store owner's own at the end of the line, the customer's at the start. */
export function MessageBubble({ isMe, message, time }: MessageBubbleProps) {
  const theme = useTheme();
  return (
    <div
      role="listitem"
      style={{
        alignSelf: isMe ? "flex-end" : "flex-start",
        maxWidth: "80%",
        margin: 10,
        padding: "10px 12px",
        borderRadius: 6,
        boxShadow: theme.shadows[4],
        backgroundColor: isMe ? kMainColor : theme.palette.background.default,
        display: "flex",
        flexDirection: "column",
        alignItems: isMe ? "flex-end" : "flex-start",
        textAlign: isMe ? "end" : "start",
      }}
    >
      <div
        style={{
          ...(isMe ? bottomBarTextStyle : { ...theme.typography.caption, fontSize: 15 }),
          whiteSpace: "pre-line",
        }}
      >
        {message}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 4 }}>
        <span
          style={{
            fontFamily: theme.typography.fontFamily,
            fontSize: 10,
            fontWeight: 400,
            color: isMe ? withAlpha(kWhiteColor, 191) : kLightTextColor,
          }}
        >
          <Figure>{time}</Figure>
        </span>
        {isMe && <CheckCircleIcon aria-hidden sx={{ fontSize: 12, color: kDisabledColor }} />}
      </div>
    </div>
  );
}
