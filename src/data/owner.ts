/*
 * Asks the repository for the store's owner, under one fixed key.
 */
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useOwnerQuery = () => useStoreQuery(queryKeys.owner(), (r) => r.owner());
