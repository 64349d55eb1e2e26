import ButtonBase from "@mui/material/ButtonBase";
import "./bottomBar.css";
import "./components.css";

type BottomBarProps = {
  text: string;
  onTap?: () => void;
  /** Its action is under way: taps do nothing and the bar says so, while it keeps the focus. */
  busy?: boolean;
};

/** The full-width action bar at the foot of a screen. */
export function BottomBar({ text, onTap, busy }: BottomBarProps) {
  if (!onTap) return <div className="components-bottom-bar">{text}</div>;
  return (
    <ButtonBase
      className="bottom-bar components-bottom-bar"
      onClick={busy ? undefined : onTap}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      focusRipple
    >
      {text}
    </ButtonBase>
  );
}
