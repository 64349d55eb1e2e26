/*
 * Ties the order route names to screens whose code is imported on demand, and supplies the home
 * screen with its tabs.
 */
import type { RouteTable } from "../app/routeNames";
import { accountRoutes } from "../account/routes";
import { itemRoutes } from "../items/routes";
import { lazyScreen } from "../navigation/lazyScreen";
import type { HomeTabs } from "./OrderItemAccount";
import { forOrder } from "./orderRoute";

/**
 * Shared by the first home tab and the order_page route, so both use one builder.
 */
const order_page = lazyScreen(() => import("./OrderPage"), "OrderPage");

/** The home screen's three tabs, handed to it by the table that knows the screens. */
export const homeTabs: HomeTabs = [order_page, itemRoutes.items, accountRoutes.account_page];

/**
 * Only the routes wrapped in forOrder read an order id from their argument.
 */
export const orderRoutes = {
  track_order: forOrder(lazyScreen(() => import("./TrackOrderPage"), "TrackOrderPage")),
  order_page,
  orderinfo_page: forOrder(lazyScreen(() => import("./OrderInfo"), "OrderInfo")),
  order_item_account: lazyScreen(() => import("./OrderItemAccount"), "OrderItemAccount", {
    tabs: homeTabs,
  }),
} satisfies Partial<RouteTable>;
