import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useOrdersQuery = () => useStoreQuery(queryKeys.orders(), (r) => r.orders());

export const useOrderDetailsQuery = () =>
  useStoreQuery(queryKeys.orderDetails(), (r) => r.orderDetails());
