import { lazy } from "react";
import type { RouteTable } from "../app/PageRoutes";

const OrderItemAccount = lazy(() =>
  import("./OrderItemAccount").then((m) => ({ default: m.OrderItemAccount })),
);
const OrderPage = lazy(() => import("./OrderPage").then((m) => ({ default: m.OrderPage })));
const OrderInfo = lazy(() => import("./OrderInfo").then((m) => ({ default: m.OrderInfo })));

export const orderRoutes: RouteTable = {
  order_page: () => <OrderPage />,
  orderinfo_page: () => <OrderInfo />,
  order_item_account: () => <OrderItemAccount />,
};
