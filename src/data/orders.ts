import type { OrderList } from "./StoreRepository";
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useOrdersQuery = (list: OrderList = "new") =>
  useStoreQuery(queryKeys.orders(list), (r) => r.orders(list));

export const useOrderDetailsQuery = (id?: string) =>
  useStoreQuery(queryKeys.orderDetails(id), (r) => r.orderDetails(id));
