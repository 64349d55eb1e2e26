import ButtonBase from "@mui/material/ButtonBase";
import { bottomBarTextStyle } from "../theme/themes";
import { kMainColor } from "../theme/colors";
import "./bottomBar.css";

type BottomBarProps = { text: string; onTap?: () => void };

const barStyle = {
  width: "100%",
  height: 60,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: kMainColor,
  ...bottomBarTextStyle,
} as const;

/** The full-width action bar at the foot of a screen. */
export function BottomBar({ text, onTap }: BottomBarProps) {
  if (!onTap) return <div style={barStyle}>{text}</div>;
  return (
    <ButtonBase className="bottom-bar" onClick={onTap} style={barStyle} focusRipple>
      {text}
    </ButtonBase>
  );
}
