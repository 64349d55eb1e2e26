import type { CSSProperties, ReactNode } from "react";
import { useCanGoBack } from "../navigation/Navigator";
import { BackButton } from "./BackButton";
import "./screen.css";

export type HeaderProps = {
  /** The screen's heading, styled by the screen. */
  title?: ReactNode;
  /** Room between the back control (or the edge) and the title. */
  titleSpacing?: number;
  /** Centred on the bar itself, whatever sits at either side. */
  centerTitle?: boolean;
  /** False for a screen that never shows the back control. */
  back?: boolean;
  /** Takes the back control's place. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Below the title row, such as tabs. */
  bar?: ReactNode;
  /** Room between the row's parts. */
  gap?: number;
  rowHeight?: number;
  /** A row 56 high at any width, where the toolbar's row grows on wide screens. */
  fixedRow?: boolean;
  /** The whole header, for a screen that reserves room for what its bar overlaps. */
  height?: number;
  background?: string;
};

/**
 * The top of every screen: the back control where this page can go back, the title, the
 * actions, then an optional bar. Plain elements rather than MUI's app bar, so the first
 * screen does not carry the app bar's code.
 */
export function Header({
  title,
  titleSpacing = 0,
  centerTitle = false,
  back = true,
  leading,
  actions,
  bar,
  gap,
  rowHeight,
  fixedRow = false,
  height,
  background,
}: HeaderProps) {
  const canGoBack = useCanGoBack();
  const lead = leading ?? (back && canGoBack ? <BackButton /> : null);
  const rowStyle: CSSProperties = { gap, height: rowHeight };
  const headerStyle: CSSProperties = { height, backgroundColor: background };
  return (
    <header className="screen-header" style={headerStyle}>
      <div className={fixedRow ? "screen-header-row fixed" : "screen-header-row"} style={rowStyle}>
        {lead}
        {centerTitle ? (
          <>
            <div className="screen-header-center">{title}</div>
            <span className="screen-header-spacer" />
          </>
        ) : (
          <div className="screen-header-title" style={{ paddingInlineStart: titleSpacing }}>
            {title}
          </div>
        )}
        {actions}
      </div>
      {bar}
    </header>
  );
}
