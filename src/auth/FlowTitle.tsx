import Typography from "@mui/material/Typography";
import "./auth.css";

/** The heading of a sign-in page, beside its back arrow. */
export function FlowTitle({ children }: { children: string }) {
  return (
    <Typography variant="caption" component="h1" className="auth-flow-title">
      {children}
    </Typography>
  );
}
