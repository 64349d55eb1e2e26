import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { useCanGoBack } from "../navigation/Navigator";
import { BackButton } from "./BackButton";
import { CustomSearchBar } from "./CustomSearchBar";

type CustomAppBarProps = {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  hint?: string;
  bottom?: ReactNode;
};

/**
 * A flat top bar. Without a bottom component it carries a search field that takes no height
 * of its own: a screen that shows it reserves the room itself.
 */
export function CustomAppBar({ leading, title, actions, hint, bottom }: CustomAppBarProps) {
  const canGoBack = useCanGoBack();
  const lead = leading ?? (canGoBack ? <BackButton /> : null);
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ flex: "none" }}>
      <Toolbar disableGutters sx={{ minHeight: 56, paddingInline: "4px" }}>
        {lead}
        <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>{title}</div>
        {actions}
      </Toolbar>
      {bottom ?? (
        <div style={{ height: 0, overflow: "visible" }}>
          <CustomSearchBar hint={hint} />
        </div>
      )}
    </AppBar>
  );
}
