import type { OrderList } from "./StoreRepository";
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useOrdersQuery = (list: OrderList = "new") =>
  useStoreQuery(queryKeys.orders(list), (r) => r.orders(list));

export const useOrderDetailsQuery = () =>
  useStoreQuery(queryKeys.orderDetails(), (r) => r.orderDetails());
