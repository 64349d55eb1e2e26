import { useTheme } from "@mui/material/styles";
import { toast as sonnerToast, Toaster } from "sonner";

/** A short message at the foot of the screen, like a phone's own toast. */
export function toast(message: string): void {
  sonnerToast(message, { duration: 2000 });
}

export function AppToaster() {
  const theme = useTheme();
  return (
    <Toaster
      position="bottom-center"
      dir={theme.direction}
      theme={theme.palette.mode}
      toastOptions={{
        style: { fontFamily: theme.typography.fontFamily, justifyContent: "center" },
      }}
    />
  );
}
