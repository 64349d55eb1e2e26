import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { ArrowBackIcon } from "./icons";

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
