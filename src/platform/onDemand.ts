import { useEffect, useState, useSyncExternalStore } from "react";

/**
 * Code (or anything else) fetched on first use. A fetch that fails is forgotten, so the next
 * use tries again: a moment without network must not cost the rest of the session.
 */
export type OnDemand<T> = {
  /** The value once it has arrived; undefined until then. */
  current: () => T | undefined;
  /** Starts the fetch unless it is running or done; one fetch serves every caller. */
  load: () => Promise<T>;
  /** Fetches ahead of use; a failure is left for the use itself to meet. */
  prefetch: () => Promise<void>;
  /** Told once the value has arrived. */
  subscribe: (listener: () => void) => () => void;
};

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const self: OnDemand<T> = {
    current: () => value,
    load() {
      if (value !== undefined) return Promise.resolve(value);
      pending ??= fetch().then(
        (arrived) => {
          value = arrived;
          pending = null;
          for (const listener of listeners) listener();
          return arrived;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    prefetch: () =>
      self.load().then(
        () => undefined,
        () => undefined,
      ),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return self;
}

// The browser keeps a module whose fetch failed as failed for the life of the page, so the
// same import can never succeed; its message names the module ("...imported module: URL").
const failedModule = /imported module:?\s*(\S+)/i;

/**
 * An import that can be tried again after a failed fetch: the module named in the failure is
 * asked for under a fresh address (the modules it imports keep theirs), and stylesheets that
 * did not arrive are asked for again.
 */
export function reimportable<M>(load: () => Promise<M>): () => Promise<M> {
  let failedUrl: string | null = null;
  let attempt = 0;
  return () => {
    const next = failedUrl === null ? load() : importAgain<M>(failedUrl, ++attempt);
    return next.catch((error: unknown) => {
      const named = error instanceof Error ? failedModule.exec(error.message)?.[1] : undefined;
      if (named && failedUrl === null) failedUrl = named;
      throw error;
    });
  };
}

function importAgain<M>(url: string, attempt: number): Promise<M> {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (!link.sheet) link.replaceWith(link.cloneNode());
  }
  const address = new URL(url, document.baseURI);
  address.searchParams.set("retry", String(attempt));
  return import(/* @vite-ignore */ address.href) as Promise<M>;
}

export type OnDemandState<T> = {
  value: T | undefined;
  /** The last fetch for this component failed; `retry` starts another. */
  failed: boolean;
  retry: () => void;
};

/**
 * The value for a component: there at once when it has arrived before (so a page shows its
 * content from its first frame), else fetched when the component mounts.
 */
export function useOnDemand<T>(chunk: OnDemand<T>, what: string): OnDemandState<T> {
  const value = useSyncExternalStore(chunk.subscribe, chunk.current, chunk.current);
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState(-1);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    chunk.load().catch((error: unknown) => {
      console.error(`${what} could not be loaded`, error);
      if (live) setFailedAttempt(attempt);
    });
    return () => {
      live = false;
    };
  }, [chunk, value, attempt, what]);
  return {
    value,
    failed: value === undefined && failedAttempt === attempt,
    retry: () => setAttempt((current) => current + 1),
  };
}

/** Runs the tasks one after another when the browser has nothing else to do. */
export function whenIdle(tasks: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let handle = 0;
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === "function"
      ? window.requestIdleCallback(run, { timeout: 2000 })
      : window.setTimeout(run, 50);
  const cancel = (id: number) =>
    typeof window.cancelIdleCallback === "function"
      ? window.cancelIdleCallback(id)
      : window.clearTimeout(id);
  const next = (index: number) => {
    if (stopped || index >= tasks.length) return;
    handle = idle(() => {
      tasks[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel(handle);
  };
}

/**
 * Runs `then` once the next frame is painted: a timer set in a frame callback fires after that
 * frame. Gives the cancel.
 */
export function afterPaint(then: () => void): () => void {
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(then);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}
