import { useOwned } from "../state/lifetime";
import { queryKeys } from "./queryKeys";
import { sharedWatch } from "./sharedWatch";
import { useStore, type StoreClient } from "./storeQuery";

/** One listener per store, however many account screens are on the stack. */
const holdLiveAccount = sharedWatch(({ repository, queries }: StoreClient) =>
  repository.watchAccount?.(
    (changed) =>
      void queries.invalidateQueries({
        queryKey: changed === "profile" ? queryKeys.storeProfile() : queryKeys.wallet(),
      }),
    // What the stream missed while it was away is read again.
    () => {
      void queries.invalidateQueries({ queryKey: queryKeys.storeProfile() });
      void queries.invalidateQueries({ queryKey: queryKeys.wallet() });
    },
  ),
);

/**
 * Keeps the store's profile and wallet as any device changes them (a transfer made on another
 * phone, say), while the account page is on the stack.
 */
export function useLiveAccount(): void {
  const store = useStore();
  useOwned(() => holdLiveAccount(store));
}
