import ButtonBase from "@mui/material/ButtonBase";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useId, useState, type CSSProperties } from "react";
import type { RouteName } from "../app/routeNames";
import { CustomerAvatar } from "../chat/CustomerPanel";
import { FadeSlideIn } from "../components/Entrance";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { SwipePages } from "../components/SwipePages";
import { useOrders } from "../data/hooks";
import type { Order } from "../data/types";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { kDisabledColor, kMainColor } from "../theme/colors";
import { Figure } from "../components/Figure";

const kPendingColor = "#FFA025";

/** The store's orders under two inner tabs, new and past, that swipe sideways. */
export function OrderPage() {
  const locale = useAppLocalizations();
  const [tab, setTab] = useState(0);
  const id = useId();
  const tabs = [locale.newOrder, locale.pastOrder];

  return (
    <Screen
      header={
        <Header
          back={false}
          height={100}
          title={
            <Typography
              variant="h4"
              component="h1"
              sx={{ flex: 1, textAlign: "center", fontWeight: 500 }}
            >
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
          <OrderList key={index} />
        ))}
      </SwipePages>
    </Screen>
  );
}

function OrderList() {
  const orders = useOrders();
  return (
    <FadeSlideIn component="ul" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {orders.map((order, index) => (
        <OrderEntry key={index} order={order} />
      ))}
    </FadeSlideIn>
  );
}

function OrderEntry({ order }: { order: Order }) {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<RouteName>();
  const small: CSSProperties = {
    ...theme.typography.caption,
    fontSize: 11.7,
    color: kDisabledColor,
  };
  // A text's trailing line break draws no line in CSS, so the empty line it stands for is
  // kept by the height of two lines.
  const name: CSSProperties = {
    ...theme.typography.h4,
    fontSize: 13.3,
    lineHeight: 1.4,
    minHeight: "2.8em",
    whiteSpace: "pre-line",
  };
  const under: CSSProperties = { ...theme.typography.h6, fontSize: 11.7 };

  return (
    <li>
      <div style={{ height: 6.7, backgroundColor: theme.cardColor }} />
      <ButtonBase
        onClick={() => navigator.pushNamed("orderinfo_page")}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          gap: "16px",
          padding: "12px 16px",
          textAlign: "start",
        }}
      >
        <CustomerAvatar animated />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...name, display: "block" }}>{`${order.customer}\n`}</span>
          <span style={{ ...under, display: "block" }}>
            <Figure>{order.time}</Figure>
          </span>
        </span>
        <span style={{ flex: "none", textAlign: "end" }}>
          <span style={{ ...name, display: "block" }}>
            <Figure>{order.amount}</Figure>
            {"\n"}
          </span>
          <span style={{ ...under, display: "block" }}>{locale[order.payment]}</span>
        </span>
      </ButtonBase>
      <div style={{ height: 1, backgroundColor: theme.cardColor }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          paddingBlock: 12,
          paddingInlineEnd: 16,
        }}
      >
        <span style={{ flex: 1 }} />
        <span style={small}>{`${locale.orderNumber} ${order.orderNumber}`}</span>
        <span style={{ flex: 1 }} />
        <span style={small}>{`${locale.items}: ${order.itemCount}`}</span>
        <span style={{ flex: 1 }} />
        <span
          style={{
            ...small,
            fontWeight: 700,
            color: order.status === "pending" ? kPendingColor : kMainColor,
          }}
        >
          {locale[order.status]}
        </span>
      </div>
    </li>
  );
}
