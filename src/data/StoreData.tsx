import { createContext, useContext, useState, type ReactNode } from "react";
import type { StoreRepository } from "./StoreRepository";

/**
 * One run of the app's store: the repository a test gives, or none for the build's own. The
 * repository and the query client that keeps its answers are made when the first screen that
 * reads data asks for them (see `storeQuery.ts`), so that the query library and the store load
 * with the screens and not with the first settings screen.
 */
export type StoreSource = { readonly repository?: StoreRepository };

const StoreSourceContext = createContext<StoreSource | null>(null);

type ProviderProps = {
  /** Read once, when the provider mounts; the build's store (see `chooseRepository`) unless given. */
  repository?: StoreRepository;
  children: ReactNode;
};

/** Makes the store's data available to the screens below it; a restart makes a fresh one. */
export function StoreDataProvider({ repository, children }: ProviderProps) {
  const [source] = useState<StoreSource>(() => ({ repository }));
  return <StoreSourceContext.Provider value={source}>{children}</StoreSourceContext.Provider>;
}

export function useStoreSource(): StoreSource {
  const source = useContext(StoreSourceContext);
  if (!source) throw new Error("No store data above this component");
  return source;
}
