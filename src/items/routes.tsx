import { lazy } from "react";
import type { RouteTable } from "../app/PageRoutes";

const ItemsPage = lazy(() => import("./ItemsPage").then((m) => ({ default: m.ItemsPage })));
const AddItem = lazy(() => import("./AddItem").then((m) => ({ default: m.AddItem })));
const EditItem = lazy(() => import("./EditItem").then((m) => ({ default: m.EditItem })));

export const itemRoutes: RouteTable = {
  additem: () => <AddItem />,
  edititem: () => <EditItem />,
  items: () => <ItemsPage />,
};
