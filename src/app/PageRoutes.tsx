import type { ScreenBuilder } from "../navigation/Navigator";
import { accountRoutes } from "../account/routes";
import { authRoutes } from "../auth/routes";
import { chatRoutes } from "../chat/routes";
import { itemRoutes } from "../items/routes";
import { mapRoutes } from "../maps/routes";
import { orderRoutes } from "../orders/routes";
import { settingsRoutes } from "../settings/routes";
import { routeNames, type RouteName } from "./routeNames";

export type RouteTable = Partial<Record<RouteName, ScreenBuilder>>;

export const PageRoutes = {
  /** A new map on every call, from route name to the builder of a new screen. */
  routes(): RouteTable {
    const all: RouteTable = {
      ...mapRoutes,
      ...orderRoutes,
      ...accountRoutes,
      ...authRoutes,
      ...chatRoutes,
      ...itemRoutes,
      ...settingsRoutes,
    };
    // Kept in the order of the route names.
    return Object.fromEntries(
      routeNames.filter((name) => all[name]).map((name) => [name, all[name]]),
    );
  },
};
