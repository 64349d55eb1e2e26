/*
 * Asks the repository for the store's insight, under one fixed key.
 */
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useInsightQuery = () => useStoreQuery(queryKeys.insight(), (r) => r.insight());
