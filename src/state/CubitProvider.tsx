import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from "react";
import type { Cubit } from "./Cubit";
import { useOwned } from "./lifetime";

type Lazy<C> = { get: () => C; start: () => void };

const contexts = new Map<
  abstract new (...args: never[]) => unknown,
  Context<Lazy<unknown> | null>
>();

function contextFor<C>(type: abstract new (...args: never[]) => C): Context<Lazy<C> | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<Lazy<unknown> | null>(null);
    contexts.set(type, context);
  }
  return context as Context<Lazy<C> | null>;
}

type ProviderProps<C extends { close(): void }> = {
  type: abstract new (...args: never[]) => C;
  /** Makes the holder; it may run for a render that React throws away, so it starts nothing. */
  create: () => C;
  /**
   * Work that must happen once per holder in use, such as a request: run after the first
   * render that looked the holder up has been committed, never for a discarded render.
   */
  start?: (holder: C) => void;
  children: ReactNode;
};

/**
 * Makes a holder available below it: created on first look-up, closed when the owner of the
 * page it is drawn in ends (the page leaves the stack, or the app's root goes).
 */
export function CubitProvider<C extends { close(): void }>({
  type,
  create,
  start,
  children,
}: ProviderProps<C>) {
  const [lazy] = useState(() => {
    let instance: C | undefined;
    let started = false;
    return {
      get: () => (instance ??= create()),
      start: () => {
        if (started || !instance) return;
        started = true;
        start?.(instance);
      },
      close: () => instance?.close(),
    };
  });
  useOwned(() => () => lazy.close());
  const Ctx = contextFor(type);
  return <Ctx.Provider value={lazy}>{children}</Ctx.Provider>;
}

export function useCubit<C>(type: abstract new (...args: never[]) => C): C {
  const lazy = useContext(contextFor(type));
  // A committed look-up means a committed provider, whose owner will close what it starts.
  useEffect(() => lazy?.start(), [lazy]);
  if (!lazy) throw new Error(`No ${type.name} above this component`);
  return lazy.get();
}

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}
