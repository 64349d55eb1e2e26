import ButtonBase from "@mui/material/ButtonBase";
import { useMaterialLocalizations } from "../locale/materialLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { pathIcon } from "./pathIcon";
import "./components.css";

export const ArrowBackIcon = pathIcon(
  "ArrowBackIcon",
  "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  { mirrored: true },
);

/**
 * The back arrow of a top bar: a system back on the nearest navigator. A round ButtonBase
 * rather than an IconButton, whose loading indicator the first screen would carry for nothing.
 */
export function BackButton({ onClick }: { onClick?: () => void }) {
  const navigator = useNavigator();
  const { back } = useMaterialLocalizations();
  return (
    <ButtonBase
      centerRipple
      aria-label={back}
      title={back}
      onClick={onClick ?? (() => navigator.maybePop())}
      className="components-back"
    >
      <ArrowBackIcon />
    </ButtonBase>
  );
}
