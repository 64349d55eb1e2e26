/*
 * Maps the login route to a screen imported on demand; `satisfies` checks the entry without
 * widening its key.
 */
import type { RouteTable } from "../app/routeNames";
import { lazyScreen } from "../navigation/lazyScreen";

export const authRoutes = {
  login_navigator: lazyScreen(() => import("./LoginNavigator"), "LoginNavigator"),
} satisfies Partial<RouteTable>;
