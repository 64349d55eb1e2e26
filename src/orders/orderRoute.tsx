import type { ReactNode } from "react";
import { OrderIdContext } from "../data/orderId";
import type { LazyScreenBuilder } from "../navigation/lazyScreen";
import { useRouteArgument } from "../navigation/Navigator";

/**
 * A route about one order: its screens show the order whose id the route was pushed with (a
 * connected store's), or, pushed without one, the sample store's order.
 */
export function forOrder(build: LazyScreenBuilder): LazyScreenBuilder {
  return Object.assign(() => <OrderOfRoute>{build()}</OrderOfRoute>, { prefetch: build.prefetch });
}

function OrderOfRoute({ children }: { children: ReactNode }) {
  const argument = useRouteArgument();
  const id = typeof argument === "string" ? argument : undefined;
  return <OrderIdContext value={id}>{children}</OrderIdContext>;
}
