/*
 * Reads the store's profile through the shared query, under the storeProfile key.
 */
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useStoreProfileQuery = () =>
  useStoreQuery(queryKeys.storeProfile(), (r) => r.storeProfile());
