import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from "react";
import { onDemand, reimportable, useOnDemand, whenIdle } from "../platform/onDemand";
import { createOwner, OwnerContext, useOwned } from "../state/lifetime";
import { absorbTaps, transitions } from "./absorbTaps";
import type { DialogEntry } from "./DialogLayer";
import { historySync } from "./historySync";
import { PageLayer, type PageEntry, type PageFrame, type PageState } from "./PageLayer";
import {
  codeFetcher,
  NavigatorContext,
  RootNavigatorContext,
  type BackGuard,
  type DialogOptions,
  type NavigatorApi,
  type ScreenBuilder,
} from "./useNavigator";
import "./focus.css";
import "./navigator.css";

export {
  CanGoBackContext,
  codeFetcher,
  RouteGuardContext,
  useBackGuard,
  useCanGoBack,
  useNavigator,
  useRootNavigator,
  useRouteArgument,
  type BackGuard,
  type DialogOptions,
  type NavigatorApi,
  type ScreenBuilder,
} from "./useNavigator";
export type { PageFrame, PageState } from "./PageLayer";

type Entry = PageEntry | DialogEntry;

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
  const [stack, setStack] = useState<Entry[]>(() => [
    { kind: "page", key: 0, build: home, owner: createOwner() },
  ]);
  const [exiting, setExiting] = useState<PageEntry[]>([]);
  const [ahead, setAhead] = useState<PageEntry | null>(null);
  // The same as the states, as of the last change, for operations called several times before
  // a redraw and for the end of the navigator.
  const stackRef = useRef(stack);
  const exitingRef = useRef(exiting);
  const aheadRef = useRef<PageEntry | null>(null);
  // The key of the top page once its entrance has finished; until then the page below shows.
  const [settled, setSettled] = useState(0);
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

  const exitFallbacks = useRef(new Set<number>());
  // The navigator goes with the page (or the root) it is drawn in, and every entry with it; a
  // flow's entries stay in the history while a page covers the flow.
  useOwned(() => () => {
    exitFallbacks.current.forEach((timer) => window.clearTimeout(timer));
    exitFallbacks.current.clear();
    historySync.remove(id);
    const left = [...stackRef.current, ...exitingRef.current, aheadRef.current];
    for (const entry of left) entry?.owner.end();
  });
  const finishExit = useCallback((pages: PageEntry[]) => {
    const left = exitingRef.current.filter((entry) => !pages.includes(entry));
    if (left.length === exitingRef.current.length) return;
    exitingRef.current = left;
    setExiting(left);
    for (const page of pages) page.owner.end();
  }, []);
  const update = useCallback(
    (change: (stack: Entry[]) => Entry[]) => {
      const next = change(stackRef.current);
      if (next === stackRef.current) return;
      const removed = stackRef.current.filter((entry) => !next.includes(entry));
      stackRef.current = next;
      setStack(next);
      for (const entry of removed) if (entry.kind === "dialog") entry.owner.end();
      const pages = removed.filter((entry): entry is PageEntry => entry.kind === "page");
      if (pages.length === 0) return;
      const byTap = tapping.current;
      if (byTap) leavingByTap.current++;
      exitingRef.current = [...exitingRef.current, ...pages];
      setExiting(exitingRef.current);
      // The guard against a second tap lasts the whole nominal exit, even where reduced motion
      // ends the animation at once: a double tap's second tap comes that late.
      if (byTap) window.setTimeout(() => leavingByTap.current--, PAGE_EXIT_MS);
      // The page goes when its exit ends; the timer covers a tab where nothing animates.
      const fallback = window.setTimeout(() => {
        exitFallbacks.current.delete(fallback);
        finishExit(pages);
      }, PAGE_EXIT_MS + FALLBACK_SLACK_MS);
      exitFallbacks.current.add(fallback);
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
    const newPage = (build: ScreenBuilder, name?: string, argument?: unknown): PageEntry => ({
      kind: "page",
      key: nextKey.current++,
      name,
      build,
      argument,
      owner: createOwner(),
    });
    const putAhead = (entry: PageEntry | null) => {
      aheadRef.current = entry;
      startTransition(() => setAhead(entry));
    };
    // The page ahead for this route, taken out of waiting, or else a new one. A page is drawn
    // ahead without an argument, so a push with one gets a page of its own.
    const pageFor = (build: ScreenBuilder, name: N, argument: unknown): PageEntry => {
      const ready = aheadRef.current;
      if (ready?.name !== name || argument !== undefined) return newPage(build, name, argument);
      aheadRef.current = null;
      setAhead(null);
      return ready;
    };
    const tapDuringExit = () => tapping.current && leavingByTap.current > 0;
    const pop = (result?: unknown) => {
      const top = stackRef.current[stackRef.current.length - 1];
      if (stackRef.current.length <= 1 || tapDuringExit()) return;
      update((s) => s.slice(0, -1));
      if (top.kind === "dialog") top.resolve(result);
    };
    return {
      pushNamed(name, argument) {
        const build = builderFor(name);
        if (build) update((s) => [...s, pageFor(build, name, argument)]);
      },
      pushReplacementNamed(name, argument) {
        const build = builderFor(name);
        if (build) update((s) => [...s.slice(0, -1), pageFor(build, name, argument)]);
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
            owner: createOwner(),
          };
          update((s) => [...s, entry]);
        });
      },
      drawAhead(name) {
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
              topPageKey(stackRef.current) === asker && aheadRef.current?.name !== name;
            if (wanted) {
              entry = newPage(build, name);
              putAhead(entry);
            }
            return Promise.resolve();
          },
        ]);
        return () => {
          stop();
          if (!entry || aheadRef.current !== entry) return;
          putAhead(null);
          entry.owner.end();
        };
      },
    };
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
  const onAnimationEnd = useCallback(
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
  const stateOf = (index: number): PageState => {
    if (index >= topPage) return "top";
    if (index === topPage - 1 && settled !== topKey) return "under";
    return "covered";
  };
  const layer = (entry: PageEntry, state: PageState, pushed: boolean, dialogAbove = false) => (
    <PageLayer
      key={entry.key}
      entry={entry}
      pushed={pushed}
      state={state}
      dialogAbove={dialogAbove}
      guards={guards}
      frame={pageFrame}
      onAnimationEnd={onAnimationEnd}
    />
  );
  const generic = api as NavigatorApi<never>;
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
                layer(
                  entry,
                  stateOf(index),
                  index > 0,
                  index === topPage && index < stack.length - 1,
                )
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
            ...(ahead ? [layer(ahead, "ahead", true)] : []),
            ...exiting.map((entry) => layer(entry, "exiting", true)),
          ]}
        </div>
      </RootNavigatorContext.Provider>
    </NavigatorContext.Provider>
  );
}

type DialogHostProps = {
  entry: DialogEntry;
  navigator: NavigatorApi<never>;
  guards: Map<number, BackGuard>;
  onFailed: () => void;
};

/** A dialog whose code could not be fetched goes away unseen; the next one tries again. */
function DialogHost({ onFailed, ...props }: DialogHostProps) {
  const { value: DialogLayer, failed } = useOnDemand(dialogLayer, "The dialog");
  useEffect(() => {
    if (failed) onFailed();
  }, [failed, onFailed]);
  return DialogLayer ? (
    <OwnerContext.Provider value={props.entry.owner}>
      <DialogLayer {...props} />
    </OwnerContext.Provider>
  ) : null;
}

function topPageKey(stack: Entry[]): number {
  return stack[findLastIndex(stack, (entry) => entry.kind === "page")].key;
}

function findLastIndex<T>(items: T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}
