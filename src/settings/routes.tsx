/*
 * Maps the settings route name to a builder for its screen, with the name checked against the
 * app's route table.
 */
import type { RouteTable } from "../app/routeNames";
import { Settings } from "./Settings";

export const settingsRoutes = {
  settings_page: () => <Settings />,
} satisfies Partial<RouteTable>;
