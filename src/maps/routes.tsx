/*
 * Ties `location_page` to a screen imported dynamically; `satisfies` checks the entry against
 * `RouteTable`.
 */
import type { RouteTable } from "../app/routeNames";
import { lazyScreen } from "../navigation/lazyScreen";

export const mapRoutes = {
  location_page: lazyScreen(() => import("./LocationPage"), "LocationPage"),
} satisfies Partial<RouteTable>;
