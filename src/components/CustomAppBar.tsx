import type { ReactNode } from "react";
import { CustomSearchBar } from "./CustomSearchBar";
import { Header, type HeaderProps } from "./Header";
import "./components.css";

type CustomAppBarProps = Omit<HeaderProps, "bar"> & {
  hint?: string;
  bottom?: ReactNode;
};

/**
 * The header with a search field under its row unless given a bottom component. The field
 * takes no height of its own: a screen that shows it reserves the room itself.
 */
export function CustomAppBar({ hint, bottom, ...header }: CustomAppBarProps) {
  const bar = bottom ?? (
    <div className="components-app-bar-field">
      <CustomSearchBar hint={hint} />
    </div>
  );
  return <Header {...header} bar={bar} />;
}
