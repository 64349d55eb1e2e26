import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import { kMainColor } from "../theme/colors";
import { TintedIcon } from "./TintedIcon";
import "./components.css";

/** One entry of the bar: its label and the asset path of its icon. */
export type BarItem = { text: string; image: string };

type AnimatedBottomBarProps = {
  barItems: BarItem[];
  onBarTap: (index: number) => void;
};

const DURATION_MS = 250;
// The style sheet's transitions take the same duration as the label's timer.
const timing = { "--components-nav-ms": `${DURATION_MS}ms` } as CSSProperties;

/**
 * The home screen's bottom navigation. It keeps its own selection (the owner cannot set it)
 * and reports every tap, the selected entry's included.
 */
export function AnimatedBottomBar({ barItems, onBarTap }: AnimatedBottomBarProps) {
  const theme = useTheme();
  const [selectedBarIndex, setSelectedBarIndex] = useState(0);
  // The entry that just lost the selection keeps its label while the label shrinks away.
  const [leaving, setLeaving] = useState<number | null>(null);
  const leaveTimer = useRef<number | undefined>(undefined);
  const entries = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => () => window.clearTimeout(leaveTimer.current), []);

  const select = (index: number) => {
    if (index !== selectedBarIndex) {
      setLeaving(selectedBarIndex);
      window.clearTimeout(leaveTimer.current);
      leaveTimer.current = window.setTimeout(() => setLeaving(null), DURATION_MS);
    }
    setSelectedBarIndex(index);
    onBarTap(index);
  };

  // Arrow keys move along the bar in reading order, as on any tab list.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined && event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    const count = barItems.length;
    const next =
      event.key === "Home"
        ? 0
        : event.key === "End"
          ? count - 1
          : (selectedBarIndex + (theme.direction === "rtl" ? -step! : step!) + count) % count;
    select(next);
    entries.current[next]?.focus();
  };

  return (
    <Paper component="nav" square elevation={10} className="components-nav" style={timing}>
      <div role="tablist" onKeyDown={onKeyDown} className="components-nav-list">
        {barItems.map((item, index) => {
          const selected = index === selectedBarIndex;
          return (
            <ButtonBase
              key={index}
              ref={(element) => {
                entries.current[index] = element;
              }}
              role="tab"
              aria-selected={selected}
              aria-label={item.text}
              tabIndex={selected ? 0 : -1}
              disableRipple
              onClick={() => select(index)}
              className="components-nav-tab"
            >
              <TintedIcon
                src={item.image}
                color={selected ? kMainColor : "var(--mui-palette-secondaryHeaderColor)"}
                height={24}
              />
              <span className="components-nav-gap" />
              <span aria-hidden className="components-nav-label-box">
                <Typography variant="h2" component="span" className="components-nav-label">
                  {selected || index === leaving ? item.text : ""}
                </Typography>
              </span>
            </ButtonBase>
          );
        })}
      </div>
    </Paper>
  );
}
