import type { ReactNode } from "react";
import "./screen.css";

export type ScreenProps = {
  /** Usually a `Header`. */
  header?: ReactNode;
  /** The body, which fills the room between header and bottom bar. */
  children: ReactNode;
  /** A bar at the foot, below the body. */
  bottomBar?: ReactNode;
  /** The scheme's background unless given. */
  background?: string;
  /** Typed text takes the direction of its first strong letter, as in a phone's form. */
  textFields?: boolean;
  className?: string;
};

/** The frame of every screen: header, body and bottom bar in a column filling its layer. */
export function Screen({
  header,
  children,
  bottomBar,
  background,
  textFields = false,
  className,
}: ScreenProps) {
  const classes = ["screen", textFields && "screen-text-fields", className].filter(Boolean);
  return (
    <div
      className={classes.join(" ")}
      style={background === undefined ? undefined : { backgroundColor: background }}
    >
      {header}
      {children}
      {bottomBar}
    </div>
  );
}
