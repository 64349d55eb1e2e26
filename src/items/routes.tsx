/*
 * Maps three route names to screens loaded by dynamic import, each picked from its module by
 * export name.
 */
import type { RouteTable } from "../app/routeNames";
import { lazyScreen } from "../navigation/lazyScreen";

export const itemRoutes = {
  additem: lazyScreen(() => import("./AddItem"), "AddItem"),
  edititem: lazyScreen(() => import("./EditItem"), "EditItem"),
  items: lazyScreen(() => import("./ItemsPage"), "ItemsPage"),
} satisfies Partial<RouteTable>;
