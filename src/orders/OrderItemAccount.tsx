import { Activity, memo, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { PageRoutes } from "../app/PageRoutes";
import type { RouteName } from "../app/routeNames";
import { AnimatedBottomBar, type BarItem } from "../components/AnimatedBottomBar";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { codeFetcher } from "../navigation/Navigator";
import { afterPaint, whenIdle } from "../platform/onDemand";
import "./orders.css";

const pageRoutes: RouteName[] = ["order_page", "items", "account_page"];

type Tab = { page: ReactNode; prefetch: (() => Promise<void>) | null };

// The order in which the pages not shown are drawn ahead: the account page is drawn in
// moments, the products page, a long list, takes longest and is the likeliest to be started
// again; drawn first, it would keep both from being ready.
const drawOrder = [0, 2, 1];

/**
 * Draws a hidden page for one frame, out of flow and unseen, then hides it again. The browser
 * asks another process for each face and size the first time it lays text out in them, and
 * lays a vector picture out the first time it draws it; done here in idle time, that work is
 * not in the frame that reveals the page. Gives the hiding, to do at once before a reveal.
 */
function drawUnseen(page: HTMLElement, hidden: () => void): () => void {
  const { style } = page;
  const kept = style.cssText;
  style.cssText = "position: absolute; inset: 0; opacity: 0; pointer-events: none";
  page.setAttribute("inert", "");
  page.setAttribute("aria-hidden", "true");
  let done = false;
  const cancel = afterPaint(hide);
  function hide() {
    if (done) return;
    done = true;
    cancel();
    style.cssText = kept;
    page.removeAttribute("inert");
    page.removeAttribute("aria-hidden");
    hidden();
  }
  return hide;
}

/**
 * A tab's page. Kept as it is while the home screen draws again: a hidden page drawn again
 * is hidden anew by its Activity, which would end its unseen frame early.
 */
const TabPage = memo(function TabPage({
  page,
  index,
  left,
}: {
  page: ReactNode;
  index: number | undefined;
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
export function OrderItemAccount() {
  const locale = useAppLocalizations();
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab whose screen is not in the route table shows an empty page.
  const [tabs] = useState<Tab[]>(() => {
    const routes: Partial<ReturnType<typeof PageRoutes.routes>> = PageRoutes.routes();
    return pageRoutes.map((name) => {
      const build = routes[name];
      return { page: build?.() ?? null, prefetch: build ? codeFetcher(build) : null };
    });
  });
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
  const [drawn, setDrawn] = useState(() => tabs.map((tab, i) => tab.page === null || i === 0));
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
  // The tabs drawn unseen, in the language they were drawn in: once is enough, the faces
  // stay looked up for the document. Those still showing unseen are hidden before a reveal.
  const laidOut = useRef({ locale, tabs: new Set<string>() });
  const unseen = useRef(new Set<() => void>());
  const hideUnseen = () => {
    for (const hide of [...unseen.current]) hide();
  };
  useEffect(() => hideUnseen, []);
  useEffect(() => {
    if (laidOut.current.locale !== locale) laidOut.current = { locale, tabs: new Set() };
    let stop = () => {};
    const pass = () => {
      // A page drawn ahead is hidden by its Activity; one still empty is drawn later.
      const hidden = [
        ...(home.current?.querySelectorAll<HTMLElement>(":scope > [data-tab]") ?? []),
      ].filter(
        (page) => page.style.display === "none" && !laidOut.current.tabs.has(page.dataset.tab!),
      );
      for (const page of hidden.filter((page) => page.firstElementChild)) {
        laidOut.current.tabs.add(page.dataset.tab!);
        const hide = drawUnseen(page, () => unseen.current.delete(hide));
        unseen.current.add(hide);
      }
      if (hidden.some((page) => !page.firstElementChild)) stop = whenIdle([pass]);
      return Promise.resolve();
    };
    stop = whenIdle([pass]);
    return () => stop();
  });
  // Each tab's instance: a tab left gets a new one, so a page shown again starts afresh.
  const [instances, setInstances] = useState(() => pageRoutes.map(() => 0));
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
    hideUnseen();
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
            <TabPage page={page} index={page === null ? undefined : index} left={index === left} />
          </Activity>
        ) : null;
      })}
      <AnimatedBottomBar barItems={barItems} onBarTap={showTab} />
    </div>
  );
}
