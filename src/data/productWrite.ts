import type { QueryClient } from "@tanstack/react-query";
import type { ProductInput, StoredProduct } from "./catalogueWrites";
import { putListed, withoutListed, type Listed } from "./pages";
import { queryKeys } from "./queryKeys";
import { useStore } from "./storeQuery";
import type { Product } from "./types";

/** Where a product was listed before the write, if anywhere. */
type ListedAt = { productId: string; categoryId: string };

function listStored(queries: QueryClient, product: StoredProduct, before?: ListedAt) {
  const { categoryId, ...entry } = product;
  if (before && before.categoryId !== categoryId) {
    queries.setQueryData<Listed<Product>>(queryKeys.products(before.categoryId), (list) =>
      list && withoutListed(list, (shown) => shown.id === before.productId),
    );
  }
  // A new product, or one moved here, is last in its tab, as the store keeps it.
  queries.setQueryData<Listed<Product>>(queryKeys.products(categoryId), (list) =>
    list && putListed(list, product.id, () => entry, "last"),
  );
}

/**
 * Stores a product of the add or edit form in a connected store and puts it in its tab; the
 * promise fails with the host's refusal. Undefined for the sample store, whose forms store
 * nothing.
 */
export function useProductWrite():
  | ((input: ProductInput, key: string, before?: ListedAt) => Promise<StoredProduct>)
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
