import { useTheme } from "@mui/material/styles";
import { useEffect, useSyncExternalStore } from "react";

type Sonner = typeof import("sonner");

// The toast library loads with the first message, so the first screen does not carry it.
let sonner: Sonner | null = null;
let loading: Promise<void> | null = null;
const waiting: string[] = [];
const listeners = new Set<() => void>();

function load(): Promise<void> {
  loading ??= import("sonner").then((module) => {
    sonner = module;
    for (const listener of listeners) listener();
  });
  return loading;
}

/** A short message at the foot of the screen, like a phone's own toast. */
export function toast(message: string): void {
  if (sonner && listeners.size > 0 && waiting.length === 0) {
    sonner.toast(message, { duration: 2000 });
    return;
  }
  waiting.push(message);
  load().catch((error: unknown) => console.error("Could not show a message", error));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function AppToaster() {
  const theme = useTheme();
  const library = useSyncExternalStore(
    subscribe,
    () => sonner,
    () => null,
  );
  // The toaster listens once it is mounted; messages that came before it are shown now.
  useEffect(() => {
    if (!library) return;
    for (const message of waiting.splice(0)) library.toast(message, { duration: 2000 });
  }, [library]);
  if (!library) return null;
  const { Toaster } = library;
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
