import type { RouteTable } from "../app/routeNames";
import { lazyScreen } from "../navigation/lazyScreen";
import { forOrder } from "../orders/orderRoute";

export const chatRoutes = {
  // The conversation about the order it was opened from.
  chat_page: forOrder(lazyScreen(() => import("./ChatPage"), "ChatPage")),
} satisfies Partial<RouteTable>;
