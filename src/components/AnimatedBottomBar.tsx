import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { kMainColor, kTransparentColor, withAlpha } from "../theme/colors";
import { TintedIcon } from "./TintedIcon";

/** One entry of the bar: its label and the asset path of its icon. */
export type BarItem = { text: string; image: string };

type AnimatedBottomBarProps = {
  barItems: BarItem[];
  onBarTap: (index: number) => void;
};

const DURATION_MS = 250;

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
    <Paper
      component="nav"
      square
      elevation={10}
      sx={{
        flex: "none",
        position: "relative",
        zIndex: 1,
        backgroundColor: theme.palette.background.default,
        // No lighter overlay in the dark theme: the bar keeps the screen's own black.
        backgroundImage: "none",
        paddingTop: "10px",
        paddingBottom: "calc(10px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <div
        role="tablist"
        onKeyDown={onKeyDown}
        style={{ display: "flex", justifyContent: "space-around", alignItems: "center" }}
      >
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
              sx={{
                borderRadius: "30px",
                padding: "8px 12px",
                backgroundColor: selected ? withAlpha(kMainColor, 19) : kTransparentColor,
                transition: `background-color ${DURATION_MS}ms linear`,
              }}
            >
              <TintedIcon
                src={item.image}
                color={selected ? kMainColor : theme.secondaryHeaderColor}
                height={24}
              />
              <span style={{ width: 10, flex: "none" }} />
              <span
                aria-hidden
                style={{
                  display: "grid",
                  gridTemplateColumns: selected ? "1fr" : "0fr",
                  transition: `grid-template-columns ${DURATION_MS}ms ease-in-out`,
                }}
              >
                <span
                  style={{
                    ...theme.typography.h2,
                    fontWeight: 600,
                    minWidth: 0,
                    overflow: "hidden",
                    whiteSpace: "nowrap",
                  }}
                >
                  {selected || index === leaving ? item.text : ""}
                </span>
              </span>
            </ButtonBase>
          );
        })}
      </div>
    </Paper>
  );
}
