/*
 * Draws the store's orders under two tabs and opens an order's details when its customer row is
 * tapped. OrderPage holds the tab index, which the tab bar and the swiped pages both read and set,
 * so moving one moves the other. Each tab's list is read in pages or whole, depending on what the
 * repository offers, and both ways draw the same entry content. Only the list of new orders mounts
 * LiveOrders, which learns from that list's query when the first read is done.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { CustomerAvatar } from "../chat/CustomerPanel";
import { FadeSlideIn } from "../components/Entrance";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { SwipePages } from "../components/SwipePages";
import { ListState } from "../data/ListState";
import { useOrderPages, useOrdersQuery } from "../data/orders";
import { PagedList } from "../data/PagedList";
import { useLiveOrders, useStore } from "../data/storeQuery";
import type { OrderList as OrderListName } from "../data/StoreRepository";
import type { Order } from "../data/types";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { Figure } from "../components/Figure";
import "./orders.css";

/** The store's orders under two inner tabs, new and past, that swipe sideways. */
export function OrderPage() {
  const locale = useAppLocalizations();
  const [tab, setTab] = useState(0);
  // The prefix keeps ids apart when two order pages are mounted at once. Tab and panel name each
  // other by index: the panel ending in panel-1 is labelled by the tab ending in tab-1.
  const id = useId();
  // The position decides the list: index 0 is read as "new" and the other as "past" further down.
  // Reordering the labels means changing that choice too.
  const tabs = [locale.newOrder, locale.pastOrder];

  return (
    <Screen
      header={
        <Header
          back={false}
          className="orders-header"
          title={
            <Typography variant="h4" component="h1" className="orders-title">
              {locale.orderText}
            </Typography>
          }
          bar={
            <Tabs
              aria-label={locale.orderText}
              value={tab}
              onChange={(_event, value: number) => setTab(value)}
            >
              {tabs.map((label, index) => (
                <Tab
                  key={index}
                  label={label}
                  id={`${id}-tab-${index}`}
                  aria-controls={`${id}-panel-${index}`}
                />
              ))}
            </Tabs>
          }
        />
      }
    >
      <SwipePages
        index={tab}
        onIndexChange={setTab}
        label={locale.orderText}
        panelProps={(index) => ({
          id: `${id}-panel-${index}`,
          "aria-labelledby": `${id}-tab-${index}`,
        })}
      >
        {tabs.map((_label, index) => (
          <OrderList key={index} list={index === 0 ? "new" : "past"} />
        ))}
      </SwipePages>
    </Screen>
  );
}

/** A store read in pages shows its lists as they are scrolled; any other reads them whole. */
function OrderList({ list }: { list: OrderListName }) {
  // The branch picks a component, not a hook, so each variant calls its own query hook on every
  // render and the hook order stays fixed.
  const paged = useStore().repository.ordersPage !== undefined;
  return paged ? <PagedOrderList list={list} /> : <WholeOrderList list={list} />;
}

/**
 * Hands over the bare entry content, because PagedList supplies the list item around each row. The
 * flag for LiveOrders stays false until the query first has data.
 */
function PagedOrderList({ list }: { list: OrderListName }) {
  const query = useOrderPages(list);
  return (
    <>
      {list === "new" && <LiveOrders listRead={query.data !== undefined} />}
      <PagedList
        query={query}
        empty="noOrders"
        entrance="orders-paged"
        listClassName="orders-list"
        keyOf={(order, index) => order.id ?? index}
        estimate={orderRowEstimate}
        row={(order) => <OrderEntryContent order={order} />}
      />
    </>
  );
}

// What an entry measures in English on a phone; each is measured once drawn.
const orderRowEstimate = 140;

/**
 * Keys are order ids where there are any, so an order put on top leaves the entries below it
 * mounted: a, b becomes c, a, b with a and b kept. Without ids the position serves as key, which
 * fits a list that doesn't shift.
 */
function WholeOrderList({ list }: { list: OrderListName }) {
  const query = useOrdersQuery(list);
  return (
    <>
      {list === "new" && <LiveOrders listRead={query.data !== undefined} />}
      <ListState query={query} count={(orders) => orders.length} empty="noOrders">
        <FadeSlideIn component="ul" className="orders-list">
          {query.data?.map((order, index) => (
            <OrderEntry key={order.id ?? index} order={order} />
          ))}
        </FadeSlideIn>
      </ListState>
    </>
  );
}

/** New orders come into the list as they arrive, in a store whose orders change. */
function LiveOrders({ listRead }: { listRead: boolean }) {
  // A hook can't be called under a condition, but a component can be rendered under one. That is
  // why this draws nothing and exists as a component: the past list simply leaves it out.
  useLiveOrders(listRead);
  return null;
}

function OrderEntry({ order }: { order: Order }) {
  return (
    <li>
      <OrderEntryContent order={order} />
    </li>
  );
}

/**
 * Payment and status double as keys into the localized texts, so "cod" shows the text stored under
 * cod. A new status needs a text under the same name, and a class ending in it for its colour.
 */
function OrderEntryContent({ order }: { order: Order }) {
  const locale = useAppLocalizations();
  const navigator = useNavigator();

  return (
    <>
      <div className="orders-band" />
      <ButtonBase
        // A connected store's order opens by its id; the sample's have none and open its one order.
        onClick={() => navigator.pushNamed("orderinfo_page", order.id)}
        className="orders-entry"
      >
        <CustomerAvatar animated />
        <span className="orders-entry-text">
          <Typography
            variant="label"
            className="orders-entry-name"
          >{`${order.customer}\n`}</Typography>
          <Typography variant="note" className="orders-block">
            <Figure>{order.time}</Figure>
          </Typography>
        </span>
        <span className="orders-entry-end">
          <Typography variant="label" className="orders-entry-name">
            <Figure>{order.amount}</Figure>
            {"\n"}
          </Typography>
          <Typography variant="note" className="orders-block">
            {locale[order.payment]}
          </Typography>
        </span>
      </ButtonBase>
      <div className="orders-entry-divider" />
      <div className="orders-entry-meta-row">
        <span className="orders-entry-spacer" />
        <Typography variant="caption" className="orders-entry-meta">
          {`${locale.orderNumber} ${order.orderNumber}`}
        </Typography>
        <span className="orders-entry-spacer" />
        <Typography variant="caption" className="orders-entry-meta">
          {`${locale.items}: ${order.itemCount}`}
        </Typography>
        <span className="orders-entry-spacer" />
        <Typography
          variant="caption"
          className={`orders-entry-meta orders-status orders-status-${order.status}`}
        >
          {locale[order.status]}
        </Typography>
      </div>
    </>
  );
}
