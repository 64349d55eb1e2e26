import type { ScreenBuilder } from "../navigation/useNavigator";

/** The names of the root navigator's routes; a push of any other name does not compile. */
export const routeNames = [
  "track_order",
  "location_page",
  "order_page",
  "orderinfo_page",
  "account_page",
  "tnc_page",
  "support_page",
  "login_navigator",
  "wallet_page",
  "chat_page",
  "insight_page",
  "store_profile",
  "additem",
  "edititem",
  "addtobank_page",
  "items",
  "order_item_account",
  "reviews",
  "settings_page",
] as const;

export type RouteName = (typeof routeNames)[number];

/** A screen builder for every route name: a missing screen fails the type check. */
export type RouteTable = Record<RouteName, ScreenBuilder>;
