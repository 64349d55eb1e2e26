import { createContext, useContext, useEffect, useEffectEvent, useRef } from "react";

/**
 * The life of a page that may be hidden while covered. Hiding a page cleans up its effects as
 * an unmount would; what must last as long as the page really does waits here instead.
 */
export type Lifetime = {
  /** Whether the page is hidden now, by itself or by a page around it. */
  hidden(): boolean;
  /** Holds a clean-up until the page shows again (taken back) or goes (run). */
  defer(token: object, cleanup: () => void): void;
  /** Takes back a held clean-up: true when there was one, which still stands. */
  resume(token: object): boolean;
};

export type PageLifetime = Lifetime & {
  setHidden(hidden: boolean): void;
  /** The page went: every held clean-up runs, and any later one at once. */
  end(): void;
};

export const LifetimeContext = createContext<Lifetime | null>(null);

export function createLifetime(parent: Lifetime | null): PageLifetime {
  const held = new Map<object, () => void>();
  let hidden = false;
  let ended = false;
  return {
    hidden: () => !ended && (hidden || (parent?.hidden() ?? false)),
    defer(token, cleanup) {
      if (ended) cleanup();
      else held.set(token, cleanup);
    },
    resume: (token) => held.delete(token),
    setHidden(value) {
      hidden = value;
    },
    end() {
      ended = true;
      const cleanups = [...held.values()];
      held.clear();
      for (const cleanup of cleanups) cleanup();
    },
  };
}

/**
 * An effect that runs once for the component's real life: its clean-up waits while the page
 * around it is merely hidden, and runs when the component goes for good.
 */
export function useLastingEffect(effect: () => () => void): void {
  const lifetime = useContext(LifetimeContext);
  // The running effect's clean-up; the ref itself is the token its page holds it under.
  const token = useRef<(() => void) | null>(null);
  const start = useEffectEvent(effect);
  useEffect(() => {
    if (!lifetime?.resume(token)) token.current = start();
    return () => {
      const cleanup = token.current;
      if (!cleanup) return;
      const run = () => {
        token.current = null;
        cleanup();
      };
      if (lifetime?.hidden()) lifetime.defer(token, run);
      else run();
    };
  }, [lifetime, token]);
}
