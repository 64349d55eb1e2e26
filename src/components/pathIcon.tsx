import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";

// Kept apart from the icons themselves, which come with the code of the screens that draw them.

type IconOptions = {
  /** Drawn under the path, for the shapes that need more than one. */
  extra?: ReactNode;
  /** Points the other way right to left, as arrows that mean "forward" or "back" do. */
  mirrored?: boolean;
};

export function pathIcon(name: string, d: string, { extra, mirrored = false }: IconOptions = {}) {
  function Icon({ sx, ...props }: SvgIconProps) {
    const theme = useTheme();
    if (mirrored) {
      const flip = { transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined };
      // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- isArray types an sx list as any[]
      sx = sx === undefined ? flip : [flip, ...(Array.isArray(sx) ? sx : [sx])];
    }
    return (
      <SvgIcon sx={sx} {...props}>
        {extra}
        <path d={d} />
      </SvgIcon>
    );
  }
  Icon.displayName = name;
  return Icon;
}
