import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from "react";
import type { RouteName } from "../app/routeNames";

export type ScreenBuilder = () => ReactNode;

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

/** Returns true when it consumed the back press. */
export type BackGuard = () => boolean;

export type NavigatorApi<N extends string> = {
  /** `argument` is the route's, for its screens to read with `useRouteArgument()`. */
  pushNamed(name: N, argument?: unknown): void;
  /** Pop-and-push: the named screen takes the place of the current one. */
  pushReplacementNamed(name: N, argument?: unknown): void;
  /** Pushes a page that is not in the route table. */
  push(build: ScreenBuilder): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The system back: the top route's guard first, then a pop. False when nothing could go. */
  maybePop(): boolean;
  showDialog<T = unknown>(build: ScreenBuilder, options?: DialogOptions): Promise<T | undefined>;
  /**
   * Draws the named screen ahead, in idle time and out of sight, so that its next push only
   * shows it: its effects and timers start then, as on any push. One page ahead per navigator;
   * the returned function drops it unless a push took it meanwhile.
   */
  drawAhead(name: N): () => void;
};

// The contexts hold a navigator of any route names; each hook says which names it pushes.
export const NavigatorContext = createContext<NavigatorApi<never> | null>(null);
export const RootNavigatorContext = createContext<NavigatorApi<never> | null>(null);
export const RouteGuardContext = createContext<((guard: BackGuard | null) => void) | null>(null);
// Whether the route a component is drawn in has a route beneath it on its own navigator.
export const CanGoBackContext = createContext(false);
// What the route a component is drawn in was pushed with.
export const RouteArgumentContext = createContext<unknown>(undefined);

/** The argument this component's route was pushed with (the tapped order, say), if any. */
export function useRouteArgument(): unknown {
  return useContext(RouteArgumentContext);
}

/** A navigator of names, or nothing for `string`, which would let any misspelt name through. */
export type NamedNavigator<N extends string> = string extends N ? never : NavigatorApi<N>;

/**
 * The nearest navigator, pushing the names of `N`: the app's routes unless told otherwise (a
 * flow's own pages), so a misspelt name fails the type check where it is pushed.
 */
export function useNavigator<N extends string = RouteName>(): NamedNavigator<N> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this component");
  return navigator as NamedNavigator<N>;
}

/** The app's own navigator, the root of every flow. */
export function useRootNavigator(): NavigatorApi<RouteName> {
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

/** What a route hands its screens to install their back guard under the route's key. */
export function useGuardInstaller(guards: Map<number, BackGuard>, key: number) {
  return useCallback(
    (guard: BackGuard | null) => {
      if (guard) guards.set(key, guard);
      else guards.delete(key);
    },
    [guards, key],
  );
}
