import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { queryKeys } from "./queryKeys";
import { useStore, useStoreQuery } from "./storeQuery";

export const useCategoriesQuery = () =>
  useStoreQuery(queryKeys.categories(), (r) => r.categories());

export const useProductsQuery = (categoryId: string) =>
  useStoreQuery(queryKeys.products(categoryId), (r) => r.products(categoryId));

export const useWeightsQuery = () => useStoreQuery(queryKeys.weights(), (r) => r.weights());

export const useProductDetailsQuery = () =>
  useStoreQuery(queryKeys.productDetails(), (r) => r.productDetails());

/** How long typing pauses before the host is asked: one request per word, not per letter. */
export const searchPauseMs = 60;

/**
 * The products whose title holds the words typed, asked of the host once typing pauses; the
 * last answer stays meanwhile. Nothing is asked while there are no words.
 */
export function useProductSearch(typed: string) {
  const { repository, queries } = useStore();
  const [words, setWords] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => setWords(typed.trim()), searchPauseMs);
    return () => clearTimeout(timer);
  }, [typed]);
  const searchable = repository.searchProducts !== undefined;
  return useQuery(
    {
      queryKey: queryKeys.productSearch(words),
      queryFn: () => repository.searchProducts!(words),
      enabled: searchable && words !== "",
      placeholderData: keepPreviousData,
      staleTime: 0,
    },
    queries,
  );
}
