import { useTheme } from "@mui/material/styles";
import { useEffect, useSyncExternalStore } from "react";
import { onDemand, reimportable, whenIdle } from "./onDemand";

// The toast library loads with the first message, so the first screen does not carry it.
// A failed fetch is tried again with the next message.
const library = onDemand(reimportable(() => import("sonner")));
/** A button on a toast, such as Retry after a failed save. */
export type ToastAction = { label: string; onClick: () => void };
type Message = { message: string; action?: ToastAction };
const waiting: Message[] = [];
let toasters = 0;

// A message keeps the direction of its own text: an English one in an Arabic page would
// otherwise read "!Email not valid".
const show = (sonner: typeof import("sonner"), { message, action }: Message) =>
  sonner.toast(<span dir="auto">{message}</span>, {
    // One with a button stays long enough to be tapped.
    duration: action ? 6000 : 2000,
    action,
  });

/** A short message at the foot of the screen, like a phone's own toast. */
export function toast(message: string, action?: ToastAction): void {
  const sonner = library.current();
  if (sonner && toasters > 0 && waiting.length === 0) {
    show(sonner, { message, action });
    return;
  }
  waiting.push({ message, action });
  library.load().catch((error: unknown) => {
    // Messages of a moment without the library would come late and out of place.
    waiting.length = 0;
    console.error("Could not show a message", error);
  });
}

/** The toasts, drawn in the scheme the page shows. */
export function AppToaster({ scheme }: { scheme: "light" | "dark" }) {
  const theme = useTheme();
  const sonner = useSyncExternalStore(library.subscribe, library.current, () => undefined);
  // A connected store's write refused for want of a network says so: the library cannot be
  // fetched then, so it is fetched ahead while the network is there.
  useEffect(() => {
    if (!import.meta.env.VITE_STORE_API_URL) return;
    return whenIdle([() => library.load()]);
  }, []);
  // The toaster listens once it is mounted; messages that came before it are shown now.
  useEffect(() => {
    if (!sonner) return;
    toasters++;
    for (const message of waiting.splice(0)) show(sonner, message);
    return () => {
      toasters--;
    };
  }, [sonner]);
  if (!sonner) return null;
  const { Toaster } = sonner;
  return (
    <Toaster
      position="bottom-center"
      dir={theme.direction}
      theme={scheme}
      toastOptions={{
        style: { fontFamily: theme.typography.fontFamily, justifyContent: "center" },
      }}
    />
  );
}
