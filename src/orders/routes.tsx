/*
 * Maps the order route names to screens whose code is imported on demand, each by its module and
 * export name.
 */
import type { RouteTable } from "../app/routeNames";
import { lazyScreen } from "../navigation/lazyScreen";

/**
 * "satisfies" checks the names while keeping the exact keys in the type.
 */
export const orderRoutes = {
  track_order: lazyScreen(() => import("./TrackOrderPage"), "TrackOrderPage"),
  order_page: lazyScreen(() => import("./OrderPage"), "OrderPage"),
  orderinfo_page: lazyScreen(() => import("./OrderInfo"), "OrderInfo"),
  order_item_account: lazyScreen(() => import("./OrderItemAccount"), "OrderItemAccount"),
} satisfies Partial<RouteTable>;
