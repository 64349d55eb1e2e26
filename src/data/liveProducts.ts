import type { QueryClient } from "@tanstack/react-query";
import { useOwned } from "../state/lifetime";
import { toProduct, type StoredProduct } from "./catalogueWrites";
import { putListed, withoutListed, type Listed } from "./pages";
import { queryKeys } from "./queryKeys";
import { fieldsInFlight } from "./stockWrite";
import { sharedWatch } from "./sharedWatch";
import { useStore, type StoreClient } from "./storeQuery";
import type { Product } from "./types";

/** Search results showing the product take a change of it too: they are another view of it. */
export function patchFound(queries: QueryClient, productId: string, patch: Partial<Product>): void {
  queries.setQueriesData<Listed<StoredProduct>>({ queryKey: ["productSearch"] }, (found) =>
    found && putListed(found, productId, (product) => ({ ...product!, ...patch }), "never"),
  );
}

/**
 * The category lists with `told` put in by id: in its place in its own category's list, last
 * in it when it is new there, and out of any other list (its category was changed).
 */
export function putProduct(queries: QueryClient, told: StoredProduct): void {
  // A control the owner is changing here stays where they left it until its own answer.
  const held = new Set<string>(fieldsInFlight(queries, told.id));
  const kept = <T extends object>(value: T) =>
    Object.fromEntries(Object.entries(value).filter(([field]) => !held.has(field))) as Partial<T>;
  const stored = kept(told);
  const shown = { ...kept(toProduct(told)), picture: told.picture, name: told.name, price: told.price };
  patchFound(queries, told.id, stored);
  for (const query of queries.getQueryCache().findAll({ queryKey: ["products"] })) {
    const [, categoryId] = query.queryKey;
    if (typeof categoryId !== "string") continue;
    const key = queryKeys.products(categoryId);
    // A list on its way may have been read before the change: it is asked again once there.
    if (query.state.fetchStatus === "fetching") {
      void queries.invalidateQueries({ queryKey: key, exact: true });
    }
    queries.setQueryData<Listed<Product>>(key, (list) => {
      if (!list) return list;
      if (categoryId !== told.categoryId) return withoutListed(list, ({ id }) => id === told.id);
      return putListed(list, told.id, (product) => ({ ...product, ...shown }), "last");
    });
  }
}

/** One listener per store, however many times the catalogue is shown. */
const holdLiveProducts = sharedWatch(({ repository, queries }: StoreClient) =>
  repository.watchProducts?.(
    (product) => putProduct(queries, product),
    // What the stream missed while it was away is read again.
    () => void queries.invalidateQueries({ queryKey: ["products"] }),
  ),
);

/**
 * Keeps the catalogue's lists as every device stores them, while the page that shows them is on
 * the stack (covered too), on the stream the orders come by.
 */
export function useLiveProducts(): void {
  const store = useStore();
  useOwned(() => holdLiveProducts(store));
}
