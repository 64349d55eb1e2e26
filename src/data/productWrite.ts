import type { QueryClient } from "@tanstack/react-query";
import type { ProductInput, StoredProduct } from "./catalogueWrites";
import { queryKeys } from "./queryKeys";
import { useStore } from "./storeQuery";
import type { Product } from "./types";

/** Where a product was listed before the write, if anywhere. */
type Listed = { productId: string; categoryId: string };

function listStored(queries: QueryClient, product: StoredProduct, before?: Listed) {
  const { categoryId, ...entry } = product;
  if (before && before.categoryId !== categoryId) {
    queries.setQueryData<readonly Product[]>(queryKeys.products(before.categoryId), (list) =>
      list?.filter((shown) => shown.id !== before.productId),
    );
  }
  queries.setQueryData<readonly Product[]>(queryKeys.products(categoryId), (list) => {
    if (!list) return list;
    const at = list.findIndex((shown) => shown.id === product.id);
    // A new product, or one moved here, is last in its tab, as the store keeps it.
    if (at < 0) return [...list, entry];
    return list.map((shown, index) => (index === at ? entry : shown));
  });
}

/**
 * Stores a product of the add or edit form in a connected store and puts it in its tab; the
 * promise fails with the host's refusal. Undefined for the sample store, whose forms store
 * nothing.
 */
export function useProductWrite():
  | ((input: ProductInput, key: string, before?: Listed) => Promise<StoredProduct>)
  | undefined {
  const { repository, queries } = useStore();
  const writes = repository.catalogue;
  if (!writes) return undefined;
  return async (input, key, before) => {
    const product = before
      ? await writes.updateProduct(before.productId, input, key)
      : await writes.addProduct(input, key);
    listStored(queries, product, before);
    return product;
  };
}
