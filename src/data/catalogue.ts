import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useCategoriesQuery = () =>
  useStoreQuery(queryKeys.categories(), (r) => r.categories());

export const useProductsQuery = (categoryId: string) =>
  useStoreQuery(queryKeys.products(categoryId), (r) => r.products(categoryId));

export const useWeightsQuery = () => useStoreQuery(queryKeys.weights(), (r) => r.weights());

export const useProductDetailsQuery = () =>
  useStoreQuery(queryKeys.productDetails(), (r) => r.productDetails());
