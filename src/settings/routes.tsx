import type { RouteTable } from "../app/PageRoutes";
import { Settings } from "./Settings";

export const settingsRoutes: RouteTable = {
  settings_page: () => <Settings />,
};
