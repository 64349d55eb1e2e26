/*
 * Asks the repository for the store's reviews, under one fixed key.
 */
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useReviewsQuery = () => useStoreQuery(queryKeys.reviews(), (r) => r.reviews());
