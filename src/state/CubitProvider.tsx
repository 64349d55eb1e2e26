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

type Lazy<C> = { get: () => C };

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
  create: () => C;
  children: ReactNode;
};

/** Makes a holder available below it: created on first look-up, closed when this unmounts. */
export function CubitProvider<C extends { close(): void }>({
  type,
  create,
  children,
}: ProviderProps<C>) {
  const [lazy] = useState(() => {
    let instance: C | undefined;
    return {
      get: () => (instance ??= create()),
      close: () => instance?.close(),
    };
  });
  useEffect(() => () => lazy.close(), [lazy]);
  const Ctx = contextFor(type);
  return <Ctx.Provider value={lazy}>{children}</Ctx.Provider>;
}

export function useCubit<C>(type: abstract new (...args: never[]) => C): C {
  const lazy = useContext(contextFor(type));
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
