import { lazy } from "react";
import type { RouteTable } from "../app/PageRoutes";

const ChatPage = lazy(() => import("./ChatPage").then((m) => ({ default: m.ChatPage })));

export const chatRoutes: RouteTable = {
  chat_page: () => <ChatPage />,
};
