/*
 * Maps account route names to screens whose modules load on demand; the second argument names the
 * export to draw.
 */
import type { RouteTable } from "../app/routeNames";
import { lazyScreen } from "../navigation/lazyScreen";

/**
 * The satisfies check rejects unknown route names yet keeps the object's exact keys.
 */
export const accountRoutes = {
  account_page: lazyScreen(() => import("./AccountPage"), "AccountPage"),
  tnc_page: lazyScreen(() => import("./TncPage"), "TncPage"),
  support_page: lazyScreen(() => import("./SupportPage"), "SupportPage"),
  wallet_page: lazyScreen(() => import("./WalletPage"), "WalletPage"),
  insight_page: lazyScreen(() => import("./InsightPage"), "InsightPage"),
  store_profile: lazyScreen(() => import("./ProfilePage"), "ProfilePage"),
  addtobank_page: lazyScreen(() => import("./AddToBank"), "AddToBank"),
  reviews: lazyScreen(() => import("./ReviewPage"), "ReviewPage"),
} satisfies Partial<RouteTable>;
