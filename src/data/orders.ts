import { createContext, useContext } from "react";
import type { OrderList } from "./StoreRepository";
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useOrdersQuery = (list: OrderList = "new") =>
  useStoreQuery(queryKeys.orders(list), (r) => r.orders(list));

export const useOrderDetailsQuery = (id?: string) =>
  useStoreQuery(queryKeys.orderDetails(id), (r) => r.orderDetails(id));

/**
 * The id of the order the screens below are about: the tapped one in a connected store, none
 * in the sample store, whose screens all show its one order.
 */
export const OrderIdContext = createContext<string | undefined>(undefined);

export const useOrderId = () => useContext(OrderIdContext);
