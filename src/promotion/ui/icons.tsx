import SvgIcon from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";

/** The back arrow, pointing to the start side of the app's direction. */
export function BackArrowIcon() {
  const theme = useTheme();
  return (
    <SvgIcon sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </SvgIcon>
  );
}

export function CloseIcon() {
  return (
    <SvgIcon sx={{ fontSize: 24 }}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </SvgIcon>
  );
}
