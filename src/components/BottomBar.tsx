import ButtonBase from "@mui/material/ButtonBase";
import "./bottomBar.css";
import "./components.css";

type BottomBarProps = { text: string; onTap?: () => void };

/** The full-width action bar at the foot of a screen. */
export function BottomBar({ text, onTap }: BottomBarProps) {
  if (!onTap) return <div className="components-bottom-bar">{text}</div>;
  return (
    <ButtonBase className="bottom-bar components-bottom-bar" onClick={onTap} focusRipple>
      {text}
    </ButtonBase>
  );
}
