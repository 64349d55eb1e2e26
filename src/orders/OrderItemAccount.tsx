import { Suspense, useState, type ReactNode } from "react";
import { PageRoutes } from "../app/PageRoutes";
import type { RouteName } from "../app/routeNames";
import { AnimatedBottomBar, type BarItem } from "../components/AnimatedBottomBar";
import { useAppLocalizations } from "../locale/AppLocalizations";
import "./orders.css";

const pageRoutes: RouteName[] = ["order_page", "items", "account_page"];

/** The home screen: the orders, items or account page above the bottom bar. */
export function OrderItemAccount() {
  const locale = useAppLocalizations();
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab whose screen is not in the route table shows an empty page.
  const [pages] = useState<ReactNode[]>(() => {
    const routes: Partial<ReturnType<typeof PageRoutes.routes>> = PageRoutes.routes();
    return pageRoutes.map((name) => routes[name]?.() ?? null);
  });

  const barItems: BarItem[] = [
    { text: locale.orderText, image: "images/footermenu/ic_orders.png" },
    { text: locale.product, image: "images/footermenu/ic_item.png" },
    { text: locale.account, image: "images/footermenu/ic_profile.png" },
  ];

  return (
    <div className="orders-home">
      {/* Keyed by tab, so a page shown again starts afresh. */}
      <div key={currentIndex} className="orders-home-page">
        <Suspense fallback={null}>{pages[currentIndex]}</Suspense>
      </div>
      <AnimatedBottomBar barItems={barItems} onBarTap={setCurrentIndex} />
    </div>
  );
}
