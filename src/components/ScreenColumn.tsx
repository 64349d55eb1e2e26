import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";

/** A screen's outer column on the theme's background, filling its stack layer or home tab. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: theme.palette.background.default,
      }}
    >
      {children}
    </div>
  );
}
