// Keeps the browser's history as deep as the app's stacks, so the browser's back (a phone's
// back gesture) reaches the app as one back press per entry. Each navigator reports how many
// entries it holds above its first; their sum is the depth the history should have.

type BackHandler = () => void;

const depths = new Map<symbol, number>();
let backHandler: BackHandler | null = null;
let ignoring = 0;
let scheduled = false;
let installed = false;
let lastSeen = 0;

function actualDepth(): number {
  const state = window.history.state as { appDepth?: number } | null;
  return typeof state?.appDepth === "number" ? state.appDepth : 0;
}

function desiredDepth(): number {
  let sum = 0;
  for (const depth of depths.values()) sum += depth;
  return sum;
}

function reconcile(): void {
  scheduled = false;
  if (ignoring > 0) return;
  const actual = actualDepth();
  const desired = desiredDepth();
  if (desired > actual) {
    for (let depth = actual + 1; depth <= desired; depth++) {
      window.history.pushState({ appDepth: depth }, "");
    }
  } else if (desired < actual) {
    ignoring++;
    window.history.go(desired - actual);
  }
  lastSeen = desired;
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(reconcile);
}

function onPopState(): void {
  const actual = actualDepth();
  if (ignoring > 0) {
    ignoring--;
  } else {
    for (let step = actual; step < lastSeen; step++) backHandler?.();
  }
  lastSeen = actual;
  schedule();
}

function install(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  // A reload starts the app afresh: the entry it lands on is the app's first.
  if (actualDepth() !== 0) window.history.replaceState({ appDepth: 0 }, "");
  window.addEventListener("popstate", onPopState);
}

export const historySync = {
  /** The root navigator's back press; the browser's back calls it once per entry. */
  setBackHandler(handler: BackHandler | null): void {
    install();
    backHandler = handler;
  },
  report(id: symbol, depth: number): void {
    install();
    if (depths.get(id) === depth) return;
    depths.set(id, depth);
    schedule();
  },
  remove(id: symbol): void {
    if (depths.delete(id)) schedule();
  },
};
