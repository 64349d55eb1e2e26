/*
 * Maps the chat route to a screen imported on demand; `satisfies` checks the entry without
 * widening its key.
 */
import type { RouteTable } from "../app/routeNames";
import { lazyScreen } from "../navigation/lazyScreen";

export const chatRoutes = {
  chat_page: lazyScreen(() => import("./ChatPage"), "ChatPage"),
} satisfies Partial<RouteTable>;
