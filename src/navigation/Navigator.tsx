import {
  Activity,
  createContext,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { onDemand, reimportable, useOnDemand, whenIdle } from "../platform/onDemand";
import { createLifetime, LifetimeContext, useLastingEffect } from "../state/lifetime";
import { historySync } from "./historySync";
import { useLayoutAhead } from "./layoutAhead";
import "./focus.css";
import "./navigator.css";

export type ScreenBuilder = () => ReactNode;

/**
 * Whether a page is in sight, beneath a page still rising over it, hidden under the page on top,
 * or drawn ahead and not shown yet.
 */
export type PageView = "shown" | "under" | "covered" | "ahead";

/**
 * What the navigator draws around each page's screen, outside the part hidden while the page is
 * covered or drawn ahead, so that its effects run then too.
 */
export type PageFrame = ComponentType<{ view: PageView; children: ReactNode }>;

/** What fetches a builder's screen code ahead of use, or null for a screen always at hand. */
export function codeFetcher(build: ScreenBuilder): (() => Promise<void>) | null {
  return "prefetch" in build && typeof build.prefetch === "function"
    ? (build.prefetch as () => Promise<void>)
    : null;
}

export type DialogOptions = {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name. */
  label?: string;
};

type PageEntry = { kind: "page"; key: number; name?: string; build: ScreenBuilder };
export type DialogEntry = {
  kind: "dialog";
  key: number;
  build: ScreenBuilder;
  options: DialogOptions;
  resolve: (value: unknown) => void;
};
type Entry = PageEntry | DialogEntry;

/** Returns true when it consumed the back press. */
export type BackGuard = () => boolean;

export type NavigatorApi<N extends string = string> = {
  pushNamed(name: N): void;
  /** Pop-and-push: the named screen takes the place of the current one. */
  pushReplacementNamed(name: N): void;
  /** Pushes a page that is not in the route table. */
  push(build: ScreenBuilder): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The system back: the top route's guard first, then a pop. False when nothing could go. */
  maybePop(): boolean;
  showDialog<T = unknown>(build: ScreenBuilder, options?: DialogOptions): Promise<T | undefined>;
  /**
   * Draws the named screen ahead, in idle time and out of sight, so that its next push only
   * shows it: its effects and timers start then, as on any push. One such page per navigator;
   * the returned function drops it unless a push took it meanwhile.
   */
  prepare(name: N): () => void;
};

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RootNavigatorContext = createContext<NavigatorApi | null>(null);
export const RouteGuardContext = createContext<((guard: BackGuard | null) => void) | null>(null);
// Whether the route a component is drawn in has a route beneath it on its own navigator.
export const CanGoBackContext = createContext(false);

export function useNavigator<N extends string = string>(): NavigatorApi<N> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this component");
  return navigator;
}

export function useRootNavigator<N extends string = string>(): NavigatorApi<N> {
  const rootNavigator = useContext(RootNavigatorContext);
  const nearest = useContext(NavigatorContext);
  const navigator = rootNavigator ?? nearest;
  if (!navigator) throw new Error("No navigator above this component");
  return navigator;
}

/**
 * Whether this page can take a step back from where it stands: a fixed value of its route,
 * unlike `canPop()`, which looks at the whole stack as it is at the moment of reading.
 */
export function useCanGoBack(): boolean {
  return useContext(CanGoBackContext);
}

/** Installs a back guard on the route this component is part of, while it is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const install = useContext(RouteGuardContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!install) return;
    install(() => latest.current());
    return () => install(null);
  }, [install]);
}

// Dialogs load with the first one shown, so the first screen does not wait for them.
const dialogModule = reimportable(() => import("./DialogLayer"));
const dialogLayer = onDemand(() => dialogModule().then((module) => module.default));

/** Fetches the dialogs' code ahead of the first dialog. */
export const prefetchDialogs = dialogLayer.prefetch;

const warned = new Set<string>();

type NavigatorProps<N extends string> = {
  routes: Partial<Record<N, ScreenBuilder>>;
  /** The first screen of the stack. */
  home: ScreenBuilder;
  /** Ties the stack to the browser's history; only the root navigator does. */
  root?: boolean;
  /** Hands this navigator to the screen around it, such as a flow's back guard. */
  handleRef?: RefObject<NavigatorApi<N> | null>;
  /** Drawn around every page's screen, for the whole life of the page. */
  pageFrame?: PageFrame;
};

/** How long a pushed page takes to rise and a popped one to leave; the stylesheet reads them. */
export const PAGE_ENTER_MS = 300;
export const PAGE_EXIT_MS = 200;
// Room for a busy machine to start an animation late, before a fallback ends it anyway.
const FALLBACK_SLACK_MS = 150;

const timingStyle = {
  "--nav-enter-ms": `${PAGE_ENTER_MS}ms`,
  "--nav-exit-ms": `${PAGE_EXIT_MS}ms`,
} as CSSProperties;

/** The navigator's own view of its operations: it can also take a dialog that never showed. */
type OwnApi<N extends string> = NavigatorApi<N> & { dismiss(entry: DialogEntry): void };

export function Navigator<N extends string>({
  routes,
  home,
  root = false,
  handleRef,
  pageFrame,
}: NavigatorProps<N>) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [{ kind: "page", key: 0, build: home }]);
  const [exiting, setExiting] = useState<PageEntry[]>([]);
  const [prepared, setPrepared] = useState<PageEntry | null>(null);
  const preparedRef = useRef<PageEntry | null>(null);
  // The key of the top page once its entrance has finished; until then the page below shows.
  const [settled, setSettled] = useState(0);
  // The stack as of the last change, for operations called several times before a redraw.
  const stackRef = useRef(stack);
  const routesRef = useRef(routes);
  useLayoutEffect(() => {
    routesRef.current = routes;
  }, [routes]);
  const [guards] = useState(() => new Map<number, BackGuard>());
  const [id] = useState(() => Symbol("navigator"));
  const parentRoot = useContext(RootNavigatorContext);

  // Pages playing an exit that a tap started, and whether a tap is being handled: a tap that
  // lands while such a page leaves must not pop the one it uncovers (the second tap of a
  // double tap on a back control would otherwise take two pages).
  const leavingByTap = useRef(0);
  const tapping = useRef(false);
  const onTapCapture = useCallback((event: ReactMouseEvent) => {
    // A click from the keyboard (detail 0) is no tap.
    if (event.detail === 0) return;
    tapping.current = true;
    window.setTimeout(() => (tapping.current = false), 0);
  }, []);

  // Exit fallbacks still pending: a navigator taken down for good (not merely hidden with its
  // page) takes them with it.
  const exitFallbacks = useRef(new Set<number>());
  useLastingEffect(() => {
    const pending = exitFallbacks.current;
    return () => {
      pending.forEach((timer) => window.clearTimeout(timer));
      pending.clear();
    };
  });
  const finishExit = useCallback((pages: Entry[]) => {
    setExiting((current) => {
      const left = current.filter((entry) => !pages.includes(entry));
      return left.length === current.length ? current : left;
    });
  }, []);
  const update = useCallback(
    (change: (stack: Entry[]) => Entry[]) => {
      const next = change(stackRef.current);
      if (next === stackRef.current) return;
      const removed = stackRef.current.filter((entry) => !next.includes(entry));
      stackRef.current = next;
      setStack(next);
      const pages = removed.filter((entry): entry is PageEntry => entry.kind === "page");
      if (pages.length > 0) {
        const byTap = tapping.current;
        if (byTap) leavingByTap.current++;
        setExiting((current) => [...current, ...pages]);
        // The guard against a second tap lasts the whole nominal exit, even where reduced
        // motion ends the animation at once: a double tap's second tap comes that late.
        if (byTap) window.setTimeout(() => leavingByTap.current--, PAGE_EXIT_MS);
        // The page goes when its exit ends; the timer covers a tab where nothing animates.
        const fallback = window.setTimeout(() => {
          exitFallbacks.current.delete(fallback);
          finishExit(pages);
        }, PAGE_EXIT_MS + FALLBACK_SLACK_MS);
        exitFallbacks.current.add(fallback);
      }
    },
    [finishExit],
  );

  const builderFor = useCallback((name: N): ScreenBuilder | undefined => {
    const build = routesRef.current[name];
    if (!build && !warned.has(name)) {
      warned.add(name);
      console.warn(`No screen for route "${name}" yet`);
    }
    return build;
  }, []);

  const api = useMemo<OwnApi<N>>(() => {
    const newPage = (build: ScreenBuilder, name?: string): PageEntry => ({
      kind: "page",
      key: nextKey.current++,
      name,
      build,
    });
    const setReady = (entry: PageEntry | null) => {
      preparedRef.current = entry;
      startTransition(() => setPrepared(entry));
    };
    // The page drawn ahead for this route, taken out of waiting, or else a new one.
    const pageFor = (build: ScreenBuilder, name: N): PageEntry => {
      const ready = preparedRef.current;
      if (ready?.name !== name) return newPage(build, name);
      preparedRef.current = null;
      setPrepared(null);
      return ready;
    };
    const tapDuringExit = () => tapping.current && leavingByTap.current > 0;
    const pop = (result?: unknown) => {
      const top = stackRef.current[stackRef.current.length - 1];
      if (stackRef.current.length <= 1 || tapDuringExit()) return;
      update((s) => s.slice(0, -1));
      if (top.kind === "dialog") top.resolve(result);
    };
    const self: OwnApi<N> = {
      pushNamed(name) {
        const build = builderFor(name);
        if (build) update((s) => [...s, pageFor(build, name)]);
      },
      pushReplacementNamed(name) {
        const build = builderFor(name);
        if (build) update((s) => [...s.slice(0, -1), pageFor(build, name)]);
      },
      push(build) {
        update((s) => [...s, newPage(build)]);
      },
      pop,
      dismiss(entry) {
        update((s) => s.filter((item) => item !== entry));
        entry.resolve(undefined);
      },
      canPop: () => stackRef.current.length > 1,
      maybePop() {
        if (tapDuringExit()) return true;
        const top = stackRef.current[stackRef.current.length - 1];
        if (guards.get(top.key)?.()) return true;
        if (stackRef.current.length <= 1) return false;
        pop();
        return true;
      },
      showDialog<T>(build: ScreenBuilder, options: DialogOptions = {}) {
        return new Promise<T | undefined>((resolve) => {
          const entry: DialogEntry = {
            kind: "dialog",
            key: nextKey.current++,
            build,
            options,
            resolve: resolve as (value: unknown) => void,
          };
          update((s) => [...s, entry]);
        });
      },
      prepare(name) {
        const build = builderFor(name);
        if (!build) return () => {};
        let entry: PageEntry | null = null;
        // Drawn for the page that asked while it is on top: once it is covered, its next push
        // is far away, and the work would only slow the page rising over it.
        const asker = topPageKey(stackRef.current);
        const stop = whenIdle([
          // A screen whose code is still on its way would draw nothing ahead.
          () => codeFetcher(build)?.() ?? Promise.resolve(),
          () => {
            const wanted =
              topPageKey(stackRef.current) === asker && preparedRef.current?.name !== name;
            if (wanted) {
              entry = newPage(build, name);
              setReady(entry);
            }
            return Promise.resolve();
          },
        ]);
        return () => {
          stop();
          if (entry && preparedRef.current === entry) setReady(null);
        };
      },
    };
    return self;
  }, [builderFor, update, guards]);

  useLayoutEffect(() => {
    if (!handleRef) return;
    handleRef.current = api;
    return () => {
      handleRef.current = null;
    };
  }, [handleRef, api]);
  useEffect(() => {
    historySync.report(id, stack.length - 1);
  }, [id, stack.length]);
  // A flow's entries stay in the history while a page covers the flow.
  useLastingEffect(() => () => historySync.remove(id));
  useEffect(() => {
    if (!root) return;
    historySync.setBackHandler(() => api.maybePop());
    return () => historySync.setBackHandler(null);
  }, [root, api]);

  const topPage = findLastIndex(stack, (entry) => entry.kind === "page");
  const topKey = stack[topPage].key;
  useEffect(() => {
    const timer = window.setTimeout(() => setSettled(topKey), PAGE_ENTER_MS + FALLBACK_SLACK_MS);
    return () => window.clearTimeout(timer);
  }, [topKey]);
  const onTransitionEnd = useCallback(
    (entry: PageEntry, name: string) => {
      if (name === "nav-page-in") setSettled(entry.key);
      else if (name === "nav-page-out") finishExit([entry]);
    },
    [finishExit],
  );
  // Taps wait while a pushed page rises, as on a phone: the second tap of a double tap would
  // otherwise land on whatever the new page has at that place.
  const stackNode = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = stackNode.current;
    if (!node || settled === topKey) return;
    const playing = transitions(node);
    if (playing.length > 0) return absorbTaps(node, playing);
  }, [settled, topKey]);
  const stateOf = (index: number): LayerState => {
    if (index >= topPage) return "top";
    if (index === topPage - 1 && settled !== topKey) return "under";
    return "covered";
  };
  const generic = api as unknown as NavigatorApi;
  // A pushed page that is not in the stack (yet or any more).
  const offStack = (entry: PageEntry, state: "prepared" | "exiting") => (
    <PageLayer
      key={entry.key}
      entry={entry}
      pushed
      state={state}
      dialogAbove={false}
      guards={guards}
      frame={pageFrame}
      onTransitionEnd={onTransitionEnd}
    />
  );
  return (
    <NavigatorContext.Provider value={generic}>
      <RootNavigatorContext.Provider value={root ? generic : parentRoot}>
        <div
          className="nav-stack"
          ref={stackNode}
          style={timingStyle}
          onClickCapture={onTapCapture}
        >
          {/* One keyed list, so a page that leaves keeps its instance while it animates out. */}
          {[
            ...stack.map((entry, index) =>
              entry.kind === "page" ? (
                <PageLayer
                  key={entry.key}
                  entry={entry}
                  pushed={index > 0}
                  state={stateOf(index)}
                  dialogAbove={index === topPage && index < stack.length - 1}
                  guards={guards}
                  frame={pageFrame}
                  onTransitionEnd={onTransitionEnd}
                />
              ) : (
                <DialogHost
                  key={entry.key}
                  entry={entry}
                  navigator={generic}
                  guards={guards}
                  onFailed={() => api.dismiss(entry)}
                />
              ),
            ),
            // Right after the stack, where a push puts it, so that it moves nowhere when shown.
            ...(prepared ? [offStack(prepared, "prepared")] : []),
            ...exiting.map((entry) => offStack(entry, "exiting")),
          ]}
        </div>
      </RootNavigatorContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The entrances of pushed pages playing in the stack (not a page's own entrance effects). */
function transitions(node: HTMLElement): Animation[] {
  // getAnimations is missing where nothing is ever drawn.
  if (typeof node.getAnimations !== "function") return [];
  // Asked of each page alone: the screens' own effects, a switch's colour transitions among
  // them, can be many more.
  return [...node.children].flatMap((page) =>
    page
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === "running" &&
          "animationName" in animation &&
          animation.animationName === "nav-page-in",
      ),
  );
}

/**
 * Swallows taps on the stack until the transitions end or the returned function runs. Only the
 * click is taken: a finger that starts a swipe or a scroll meanwhile is left alone.
 */
function absorbTaps(node: HTMLElement, playing: Animation[]): () => void {
  const absorb = (event: MouseEvent) => {
    // A click from the keyboard (no pointer, detail 0) is no tap and goes through.
    if (event.detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const release = () => node.removeEventListener("click", absorb, { capture: true });
  node.addEventListener("click", absorb, { capture: true });
  // A cancelled animation rejects: the page went before its transition ended.
  Promise.all(playing.map((animation) => animation.finished)).then(release, release);
  return release;
}

type DialogHostProps = {
  entry: DialogEntry;
  navigator: NavigatorApi;
  guards: Map<number, BackGuard>;
  onFailed: () => void;
};

/** A dialog whose code could not be fetched goes away unseen; the next one tries again. */
function DialogHost({ onFailed, ...props }: DialogHostProps) {
  const { value: DialogLayer, failed } = useOnDemand(dialogLayer, "The dialog");
  useEffect(() => {
    if (failed) onFailed();
  }, [failed, onFailed]);
  return DialogLayer ? <DialogLayer {...props} /> : null;
}

function topPageKey(stack: Entry[]): number {
  return stack[findLastIndex(stack, (entry) => entry.kind === "page")].key;
}

function findLastIndex<T>(items: T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}

type LayerState = "top" | "under" | "covered" | "exiting" | "prepared";

type LayerProps = {
  entry: PageEntry;
  pushed: boolean;
  state: LayerState;
  dialogAbove: boolean;
  guards: Map<number, BackGuard>;
  frame: PageFrame | undefined;
  onTransitionEnd: (entry: PageEntry, animationName: string) => void;
};

// Memoised so that a redraw of one page (a keystroke) leaves the others alone.
const PageLayer = memo(function PageLayer({
  entry,
  pushed,
  state,
  dialogAbove,
  guards,
  frame: Frame,
  onTransitionEnd,
}: LayerProps) {
  const [content] = useState(entry.build);
  const installGuard = useCallback(
    (guard: BackGuard | null) => {
      if (guard) guards.set(entry.key, guard);
      else guards.delete(entry.key);
    },
    [guards, entry.key],
  );
  const inactive = state !== "top" || dialogAbove;
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  usePageFocus(page, inactive, pushed);
  // A covered page is hidden: it keeps its state, and redraws for a theme or language switch
  // only in idle time, after the page on top.
  const covered = state === "covered";
  // A page drawn ahead is hidden the same way, and has not been shown yet.
  const unseen = covered || state === "prepared";
  const lifetime = usePageLifetime(unseen);
  const view: PageView =
    state === "prepared" ? "ahead" : state === "under" || state === "covered" ? state : "shown";
  useKeptScroll(page, covered);
  useLayoutAhead(page, state === "prepared");
  useEffect(() => {
    if (!page) return;
    // Listened to on the element itself: React's own name for the event is a prefixed one
    // where a browser has no AnimationEvent.
    const ended = (event: Event) => {
      // A screen's own animations end inside the page and bubble up to it.
      if (event.target === page) onTransitionEnd(entry, (event as AnimationEvent).animationName);
    };
    page.addEventListener("animationend", ended);
    return () => page.removeEventListener("animationend", ended);
  }, [page, entry, onTransitionEnd]);
  // A page drawn ahead starts its entrance when it is pushed, not while it waits. Covering takes
  // a page out of the box tree, and its entrance with it: shown again, it must not play it anew.
  const [risen, setRisen] = useState(false);
  if (covered && !risen) setRisen(true);
  const animation =
    state === "exiting" ? "nav-page-exit" : pushed && !unseen && !risen ? "nav-page-enter" : "";
  const className = ["nav-page", animation, unseen ? "nav-page-covered" : ""].join(" ");
  const hidden = state !== "top";
  const mode = unseen ? "hidden" : "visible";
  // The same element while nothing it holds changes. The page's ref sets state in the first
  // commit; a new element then would have React hydrate the whole screen in one task, where it
  // otherwise goes on in slices.
  const screen = useMemo(
    () => (
      <Activity mode={mode}>
        <Suspense fallback={null}>{content}</Suspense>
      </Activity>
    ),
    [mode, content],
  );
  return (
    <div
      ref={setPage}
      className={className}
      tabIndex={-1}
      inert={inactive}
      aria-hidden={hidden || undefined}
    >
      <CanGoBackContext.Provider value={pushed}>
        <RouteGuardContext.Provider value={installGuard}>
          <LifetimeContext.Provider value={lifetime}>
            {Frame ? <Frame view={view}>{screen}</Frame> : screen}
          </LifetimeContext.Provider>
        </RouteGuardContext.Provider>
      </CanGoBackContext.Provider>
    </div>
  );
});

/**
 * Keeps keyboard focus with the page on top. A page pushed over the one that had focus takes
 * it itself, so the next Tab starts on its first control; a page uncovered again (a pop, a
 * closed dialog) gives it back to the control that last had it.
 */
function usePageFocus(page: HTMLDivElement | null, inactive: boolean, pushed: boolean) {
  const last = useRef<HTMLElement | null>(null);
  const entered = useRef(false);

  useEffect(() => {
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== page) last.current = event.target;
    };
    page.addEventListener("focusin", remember);
    return () => page.removeEventListener("focusin", remember);
  }, [page]);

  useEffect(() => {
    if (!page || inactive) return;
    const first = !entered.current;
    entered.current = true;
    const current = document.activeElement;
    // Focus is still somewhere a user can reach: leave it there.
    const lost = !current || current === document.body || current.closest("[inert]") !== null;
    if (!lost) return;
    const target = last.current;
    if (target?.isConnected && page.contains(target) && !target.closest("[inert]")) {
      target.focus({ preventScroll: true });
    } else if (!first || pushed) {
      page.focus({ preventScroll: true });
    }
  }, [page, inactive, pushed]);
}

/** The page's own lifetime, for what its screens keep while the page is hidden. */
function usePageLifetime(hidden: boolean) {
  const parent = useContext(LifetimeContext);
  const [lifetime] = useState(() => createLifetime(parent));
  // Before the clean-ups that hiding brings: those run after every layout effect.
  useLayoutEffect(() => lifetime.setHidden(hidden), [lifetime, hidden]);
  useLastingEffect(() => () => lifetime.end());
  return lifetime;
}

/**
 * Gives a covered page its scroll positions back when it shows again: hiding it takes its
 * boxes away, and with them where each of its lists stood, nested ones included.
 */
function useKeptScroll(page: HTMLDivElement | null, hidden: boolean) {
  const positions = useRef(new Map<Element, [number, number]>());
  const hiding = useRef(hidden);
  useEffect(() => {
    if (!page) return;
    // Scroll events do not bubble, but they pass the page on their way down.
    const remember = (event: Event) => {
      const target = event.target;
      if (hiding.current || !(target instanceof Element)) return;
      if (target.scrollTop === 0 && target.scrollLeft === 0) positions.current.delete(target);
      else positions.current.set(target, [target.scrollTop, target.scrollLeft]);
    };
    page.addEventListener("scroll", remember, { capture: true });
    return () => page.removeEventListener("scroll", remember, { capture: true });
  }, [page]);
  useLayoutEffect(() => {
    const shownAgain = hiding.current && !hidden;
    hiding.current = hidden;
    if (!shownAgain || !page) return;
    // Shown again, the page's entrance effects would play once more, and a list whose rows
    // are still growing in could not scroll as far as it stood: they end at once.
    finishReplays(page);
    for (const [element, [top, left]] of positions.current) {
      if (!element.isConnected) positions.current.delete(element);
      else scrollBack(element, top, left);
    }
  }, [page, hidden]);
}

function scrollBack(element: Element, top: number, left: number) {
  if (element.scrollTop === top && element.scrollLeft === left) return;
  if (typeof element.scrollTo === "function") {
    element.scrollTo({ top, left, behavior: "instant" });
  } else {
    element.scrollTop = top;
    element.scrollLeft = left;
  }
}

function finishReplays(page: HTMLElement) {
  if (typeof page.getAnimations !== "function") return;
  for (const animation of page.getAnimations({ subtree: true })) {
    const effect = animation.effect as KeyframeEffect | null;
    // The page's own transition is not replayed; an endless one cannot finish.
    const ends = Number(effect?.getComputedTiming().endTime);
    if (effect && effect.target !== page && Number.isFinite(ends)) animation.finish();
  }
}
