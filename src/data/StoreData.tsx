import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import { SampleRepository } from "./SampleRepository";
import type { Loadable, StoreRepository } from "./StoreRepository";

type Entry = { status: "ready"; value: unknown } | { status: "loading" } | { status: "failed" };

const loading: Entry = { status: "loading" };
const failed: Entry = { status: "failed" };

function isPromise<T>(value: Loadable<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

/**
 * The answers of one repository, each asked for once and kept while the app runs, so a screen
 * that comes back shows them at once. An answer that fails is logged and the screen stays
 * without it; nothing is thrown at the screens.
 */
export class StoreData {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly repository: StoreRepository) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The entry under `key`, asking the repository with `load` the first time. */
  read<T>(key: string, load: (repository: StoreRepository) => Loadable<T>): Entry {
    const known = this.entries.get(key);
    if (known) return known;
    let answer: Loadable<T>;
    try {
      answer = load(this.repository);
    } catch (error) {
      return this.settle(key, failed, error);
    }
    if (!isPromise(answer)) return this.settle(key, { status: "ready", value: answer });
    this.entries.set(key, loading);
    answer.then(
      (value) => this.settle(key, { status: "ready", value }),
      (error: unknown) => this.settle(key, failed, error),
    );
    return loading;
  }

  private settle(key: string, entry: Entry, error?: unknown): Entry {
    if (entry === failed) console.error(`Store data "${key}"`, error);
    const wasLoading = this.entries.get(key) === loading;
    this.entries.set(key, entry);
    if (wasLoading) for (const listener of this.listeners) listener();
    return entry;
  }
}

const StoreDataContext = createContext<StoreData | null>(null);

type ProviderProps = {
  /** Read once, when the provider mounts; the sample store unless given. */
  repository?: StoreRepository;
  children: ReactNode;
};

/** Makes the store's data available to the screens below it. */
export function StoreDataProvider({ repository, children }: ProviderProps) {
  const [data] = useState(() => new StoreData(repository ?? new SampleRepository()));
  return <StoreDataContext.Provider value={data}>{children}</StoreDataContext.Provider>;
}

/** The repository's answer under `key`, or undefined while it loads or when it failed. */
export function useStoreQuery<T>(
  key: string,
  load: (repository: StoreRepository) => Loadable<T>,
): T | undefined {
  const data = useContext(StoreDataContext);
  if (!data) throw new Error("No store data above this component");
  const entry = useSyncExternalStore(
    data.subscribe,
    () => data.read(key, load),
    () => data.read(key, load),
  );
  return entry.status === "ready" ? (entry.value as T) : undefined;
}
