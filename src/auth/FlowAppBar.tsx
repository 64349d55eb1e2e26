import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { BackButton } from "../components/BackButton";

type FlowAppBarProps = { title?: string; height?: number };

/** The flat top bar of a sign-in page: the back arrow, which steps back inside the flow. */
export function FlowAppBar({ title, height = 56 }: FlowAppBarProps) {
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ flex: "none" }}>
      <Toolbar disableGutters sx={{ minHeight: height, height, paddingInline: "4px", gap: "20px" }}>
        <BackButton />
        {title && (
          <Typography variant="caption" component="h1" sx={{ fontSize: 16.7, margin: 0 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
