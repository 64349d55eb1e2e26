import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { KeyboardArrowDownIcon, PhoneIcon } from "../components/icons";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { kMainColor } from "../theme/colors";

/** The down arrow that closes a screen which rose from below; each screen names it itself. */
export function ArrowDownButton({ label }: { label: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => navigator.pop()}
      sx={{ color: theme.secondaryHeaderColor }}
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
      sx={{ color: kMainColor }}
    >
      <PhoneIcon />
    </IconButton>
  );
}
