import { Activity, memo, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { AnimatedBottomBar, type BarItem } from "../components/AnimatedBottomBar";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { codeFetcher, type ScreenBuilder } from "../navigation/Navigator";
import { afterPaint } from "../platform/onDemand";
import "./orders.css";

/** The screens of the three tabs: orders, products, account. */
export type HomeTabs = readonly [ScreenBuilder, ScreenBuilder, ScreenBuilder];

type Tab = { page: ReactNode; prefetch: (() => Promise<void>) | null };

// The order in which the pages not shown are drawn ahead: the account page is drawn in
// moments, the products page, a long list, takes longest and is the likeliest to be started
// again; drawn first, it would keep both from being ready.
const drawOrder = [0, 2, 1];

/** A tab's page, kept as it is while the home screen draws again. */
const TabPage = memo(function TabPage({
  page,
  index,
  left,
}: {
  page: ReactNode;
  index: number;
  left: boolean;
}) {
  return (
    <div className="orders-home-page" hidden={left} data-tab={index}>
      <Suspense fallback={null}>{page}</Suspense>
    </div>
  );
});

/**
 * The home screen: the orders, items or account page above the bottom bar. The pages not
 * shown are drawn ahead, hidden and in idle time, so that a tap on the bar only reveals one.
 */
export function OrderItemAccount({ tabs: builders }: { tabs: HomeTabs }) {
  const locale = useAppLocalizations();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [tabs] = useState<Tab[]>(() =>
    builders.map((build) => ({ page: build(), prefetch: codeFetcher(build) })),
  );
  // A hidden page cannot fetch its code (its effects wait until it shows), nor take the code
  // once in: it is drawn ahead only once its code is here.
  const [ready, setReady] = useState(() => tabs.map((tab) => tab.prefetch === null));
  useEffect(() => {
    let live = true;
    tabs.forEach((tab, index) => {
      void tab.prefetch?.().then(() => {
        if (live) setReady((all) => all.map((done, i) => done || i === index));
      });
    });
    return () => {
      live = false;
    };
  }, [tabs]);
  // Pages drawn ahead one after another: a page half drawn is drawn again from the start
  // whenever anything else on the screen changes, so each is committed before the next starts.
  const [drawn, setDrawn] = useState(() => tabs.map((_, i) => i === 0));
  const drawsAhead = (index: number) =>
    ready[index] &&
    drawOrder
      .slice(0, drawOrder.indexOf(index))
      .every((before) => drawn[before] || before === currentIndex);
  const home = useRef<HTMLDivElement>(null);
  // A hidden page is in the document once its drawing is committed.
  useEffect(() => {
    const container = home.current;
    if (!container) return;
    const note = () => {
      const present = [...container.querySelectorAll<HTMLElement>(":scope > [data-tab]")].map(
        (page) => Number(page.dataset.tab),
      );
      setDrawn((all) =>
        present.some((index) => !all[index])
          ? all.map((was, i) => was || present.includes(i))
          : all,
      );
    };
    const observer = new MutationObserver(note);
    observer.observe(container, { childList: true });
    note();
    return () => observer.disconnect();
  }, []);
  // Each tab's instance: a tab left gets a new one, so a page shown again starts afresh.
  const [instances, setInstances] = useState(() => tabs.map(() => 0));
  // The tab just left stays, merely out of sight, until the frame that shows the tapped one
  // is painted: taking a whole page down would hold that frame back.
  const [left, setLeft] = useState<number | null>(null);
  const renew = (index: number | null) =>
    setInstances((counts) => counts.map((count, i) => (i === index ? count + 1 : count)));

  useEffect(() => {
    if (left === null) return;
    return afterPaint(() => {
      renew(left);
      setLeft(null);
    });
  }, [left]);

  const showTab = (index: number) => {
    if (index === currentIndex) return;
    // A page still waiting to go goes now, so that it too is new when shown again.
    renew(left);
    setLeft(currentIndex);
    setCurrentIndex(index);
  };

  const barItems: BarItem[] = [
    { text: locale.orderText, image: "images/footermenu/ic_orders.png" },
    { text: locale.product, image: "images/footermenu/ic_item.png" },
    { text: locale.account, image: "images/footermenu/ic_profile.png" },
  ];

  return (
    <div className="orders-home" ref={home}>
      {tabs.map(({ page }, index) => {
        const shown = index === currentIndex || index === left;
        return shown || drawsAhead(index) ? (
          <Activity key={`${index}:${instances[index]}`} mode={shown ? "visible" : "hidden"}>
            <TabPage page={page} index={index} left={index === left} />
          </Activity>
        ) : null;
      })}
      <AnimatedBottomBar barItems={barItems} onBarTap={showTab} />
    </div>
  );
}
