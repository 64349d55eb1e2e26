import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useNavigator } from "../navigation/Navigator";

/** The back arrow, pointing to the start side (mirrored right to left). */
export function ArrowBackIcon() {
  const theme = useTheme();
  return (
    <SvgIcon sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </SvgIcon>
  );
}

/** The back arrow of a top bar: a system back on the nearest navigator. */
export function BackButton({ onClick }: { onClick?: () => void }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const { back } = useMaterialLocalizations();
  return (
    <IconButton
      aria-label={back}
      title={back}
      onClick={onClick ?? (() => navigator.maybePop())}
      sx={{ color: theme.secondaryHeaderColor }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
