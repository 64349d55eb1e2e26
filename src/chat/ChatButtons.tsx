import IconButton from "@mui/material/IconButton";
import { KeyboardArrowDownIcon, PhoneIcon } from "../components/icons";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import "./chat.css";

/** The down arrow that closes a screen which rose from below; each screen names it itself. */
export function ArrowDownButton({ label }: { label: string }) {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => navigator.pop()}
      className="chat-arrow"
    >
      <KeyboardArrowDownIcon />
    </IconButton>
  );
}

/** Shown enabled with its ripple; calling is not part of this app. */
export function CallButton() {
  const locale = useAppLocalizations();
  return (
    <IconButton
      aria-label={locale.mobileNumber}
      title={locale.mobileNumber}
      onClick={() => {}}
      color="primary"
    >
      <PhoneIcon />
    </IconButton>
  );
}
