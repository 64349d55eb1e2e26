import { accountRoutes } from "../account/routes";
import { authRoutes } from "../auth/routes";
import { chatRoutes } from "../chat/routes";
import { itemRoutes } from "../items/routes";
import { mapRoutes } from "../maps/routes";
import { orderRoutes } from "../orders/routes";
import { settingsRoutes } from "../settings/routes";
import { routeNames, type RouteTable } from "./routeNames";

export type { RouteTable } from "./routeNames";

// Each feature registers the routes of its own screens.
const table = {
  ...mapRoutes,
  ...orderRoutes,
  ...accountRoutes,
  ...authRoutes,
  ...chatRoutes,
  ...itemRoutes,
  ...settingsRoutes,
} satisfies RouteTable;

export const PageRoutes = {
  /** A new map on every call, from route name to the builder of a new screen. */
  routes(): RouteTable {
    // Kept in the order of the route names.
    return Object.fromEntries(routeNames.map((name) => [name, table[name]])) as RouteTable;
  },
};
