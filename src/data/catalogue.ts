import { hashKey } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { entriesOf, type Listed } from "./pages";
import { queryKeys } from "./queryKeys";
import { usePagedQuery, useStore, useStoreQuery } from "./storeQuery";
import type { Product } from "./types";

export const useCategoriesQuery = () =>
  useStoreQuery(queryKeys.categories(), (r) => r.categories());

export const useProductsQuery = (categoryId: string) =>
  useStoreQuery(queryKeys.products(categoryId), (r) => r.products(categoryId));

/** A tab's products a page at a time, for a store that reads them so. */
export const useProductPages = (categoryId: string) =>
  usePagedQuery(queryKeys.products(categoryId), (r, after) => r.productsPage!(categoryId, after));

/**
 * The products of a tab as its list holds them now, whole or the pages read so far, asking for
 * nothing: a form opened from a row shows what the row showed.
 */
export function useListedProducts(categoryId: string): readonly Product[] {
  const { queries } = useStore();
  const subscribe = useCallback(
    (changed: () => void) =>
      queries.getQueryCache().subscribe(({ query }) => {
        if (query.queryHash === hashKey(queryKeys.products(categoryId))) changed();
      }),
    [queries, categoryId],
  );
  const listed = useSyncExternalStore(subscribe, () =>
    queries.getQueryData<Listed<Product>>(queryKeys.products(categoryId)),
  );
  return useMemo(() => entriesOf(listed), [listed]);
}

export const useWeightsQuery = () => useStoreQuery(queryKeys.weights(), (r) => r.weights());

export const useProductDetailsQuery = () =>
  useStoreQuery(queryKeys.productDetails(), (r) => r.productDetails());

/**
 * How long typing pauses before the host is asked: long enough to take a burst of keys (a paste,
 * a fast typist) as one search, short enough that the answer is on screen within 100 ms.
 */
export const searchPauseMs = 40;

/**
 * The products whose title holds the words typed, asked of the host once typing pauses, a page
 * at a time as the results are scrolled; the last answer stays meanwhile. Nothing is asked
 * while there are no words. With the query, the words it is about.
 */
export function useProductSearch(typed: string) {
  const { repository } = useStore();
  const [words, setWords] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => setWords(typed.trim()), searchPauseMs);
    return () => clearTimeout(timer);
  }, [typed]);
  const searchable = repository.searchProducts !== undefined;
  const query = usePagedQuery(
    queryKeys.productSearch(words),
    (r, after) => r.searchProducts!(words, after),
    searchable && words !== "",
    true,
  );
  return { query, words };
}
