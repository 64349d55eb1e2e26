import type { ReactNode } from "react";
import { useCanGoBack } from "../navigation/Navigator";
import { BackButton } from "./BackButton";
import "./screen.css";

export type HeaderProps = {
  /** The screen's heading, styled by the screen. */
  title?: ReactNode;
  /** The title set in from the back control (or the edge) as the inner screens have it. */
  titleInset?: boolean;
  /** Centred on the bar itself, whatever sits at either side. */
  centerTitle?: boolean;
  /** False for a screen that never shows the back control. */
  back?: boolean;
  /** Takes the back control's place. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Below the title row, such as tabs. */
  bar?: ReactNode;
  /** A row 56 high at any width, where the toolbar's row grows on wide screens. */
  fixedRow?: boolean;
  /** The screen's own class for the whole header: its height or background, in its folder's CSS. */
  className?: string;
  /** The screen's own class for the title row: the room between its parts, its height. */
  rowClassName?: string;
};

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/**
 * The top of every screen: the back control where this page can go back, the title, the
 * actions, then an optional bar. Plain elements rather than MUI's app bar, so the first
 * screen does not carry the app bar's code.
 */
export function Header({
  title,
  titleInset = false,
  centerTitle = false,
  back = true,
  leading,
  actions,
  bar,
  fixedRow = false,
  className,
  rowClassName,
}: HeaderProps) {
  const canGoBack = useCanGoBack();
  const lead = leading ?? (back && canGoBack ? <BackButton /> : null);
  return (
    <header className={classes("screen-header", className)}>
      <div
        className={classes(
          "screen-header-row",
          fixedRow && "screen-header-row-fixed",
          rowClassName,
        )}
      >
        {lead}
        {centerTitle ? (
          <>
            <div className="screen-header-center">{title}</div>
            <span className="screen-header-spacer" />
          </>
        ) : (
          <div
            className={classes("screen-header-title", titleInset && "screen-header-title-inset")}
          >
            {title}
          </div>
        )}
        {actions}
      </div>
      {bar}
    </header>
  );
}
