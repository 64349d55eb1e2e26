import type { OrderList } from "./StoreRepository";
import { queryKeys } from "./queryKeys";
import { usePagedQuery, useStoreQuery } from "./storeQuery";

export const useOrdersQuery = (list: OrderList = "new") =>
  useStoreQuery(queryKeys.orders(list), (r) => r.orders(list));

export const useOrderDetailsQuery = (id?: string) =>
  useStoreQuery(queryKeys.orderDetails(id), (r) => r.orderDetails(id));

/** An orders list a page at a time, for a store that reads it so. */
export const useOrderPages = (list: OrderList) =>
  usePagedQuery(queryKeys.orders(list), (r, after) => r.ordersPage!(list, after));
