import Typography from "@mui/material/Typography";

/** The heading of a sign-in page, beside its back arrow. */
export function FlowTitle({ children }: { children: string }) {
  return (
    <Typography variant="caption" component="h1" sx={{ fontSize: 16.7, margin: 0 }}>
      {children}
    </Typography>
  );
}
