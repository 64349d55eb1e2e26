import { lazy } from "react";
import type { RouteTable } from "../app/PageRoutes";

const LoginNavigator = lazy(() =>
  import("./LoginNavigator").then((m) => ({ default: m.LoginNavigator })),
);

export const authRoutes: RouteTable = {
  login_navigator: () => <LoginNavigator />,
};
