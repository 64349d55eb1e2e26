/*
 * Draws one order between a header with the customer and a bottom part with the delivery partner
 * and the leaving button. One query, made with the id from `useOrderId()`, feeds the items,
 * instruction, sums and partner name; the same query object goes to `ListState`, which decides
 * whether the body shows or a waiting or failed state takes its place. Header and bottom part sit
 * outside `ListState`, so they are drawn without an order too. `Row` lays out item lines and
 * payment lines alike.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { Fragment, useId, type ReactNode } from "react";
import { CustomerPanel } from "../chat/CustomerPanel";
import { BottomBar } from "../components/BottomBar";
import { CustomAppBar } from "../components/CustomAppBar";
import { useText } from "../data/hooks";
import { ListState } from "../data/ListState";
import { useOrderId } from "../data/orderId";
import { useOrderDetailsQuery } from "../data/orders";
import { FadeSlideIn } from "../components/Entrance";
import { MessageIcon, NavigationIcon } from "../components/icons";
import { Screen } from "../components/Screen";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { PartnerAvatar } from "./PartnerAvatar";
import { Figure } from "../components/Figure";
import "./orders.css";

/** One order in full: the tapped one, or in the sample store the same order for every entry. */
export function OrderInfo() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  // Passed on with the chat and tracking pushes as well, so those screens get the same order as
  // this one. It may be undefined when the route carried no order.
  const orderId = useOrderId();
  const query = useOrderDetailsQuery(orderId);
  // Undefined until the query has data. The JSX inside `ListState` is evaluated even when
  // `ListState` does not display it, so uses of `order` below have to cope with its absence.
  const order = query.data;
  const text = useText();

  // One element placed three times: React elements are mere descriptions, so reusing one is fine.
  const band = <div className="orders-band" />;
  // An `li` because a `ul` may hold only list items, and `aria-hidden` so that it is not announced
  // or counted as a row. It goes before each row but the first: three items get two lines.
  const line = <li aria-hidden className="orders-info-line" />;
  // Prefix for the two heading ids, unique to this instance so that a second order screen in the
  // document cannot clash. The lists take their names from these headings, and the scroll region
  // from both together.
  const id = useId();

  // An empty list while there is no order, so the mapping below needs no check of its own.
  const items = order?.lines ?? [];
  // Rows in display order, with amounts printed as the order gives them and nothing computed. The
  // last label is looked up by payment method, so a method needs a text under its own name in the
  // locale: "online" with a total of "$ 8.50" gives the row "Online", "$ 8.50". Only that row is
  // bold.
  const payments: { label: string; amount: string; bold?: boolean }[] = order
    ? [
        { label: locale.sub, amount: order.subTotal },
        { label: locale.service, amount: order.serviceFee },
        { label: locale[order.payment], amount: order.total, bold: true },
      ]
    : [];

  // The bottom part stays outside the scroll region, so the partner row and the leaving button do
  // not scroll away with a long order. Rows are keyed by position, which is enough as `Row` keeps
  // no state that could end up on the wrong line.
  return (
    <Screen
      header={
        <CustomAppBar
          className="orders-info-header"
          bottom={
            <CustomerPanel className="orders-info-customer" animatedAvatar>
              <IconButton
                aria-label={locale.message}
                title={locale.message}
                onClick={() => navigator.pushNamed("chat_page", orderId)}
                color="primary"
              >
                <MessageIcon />
              </IconButton>
            </CustomerPanel>
          }
        />
      }
    >
      <FadeSlideIn className="orders-info-body">
        {/* A connected store's order waits or fails in the list's place; one order is never empty. */}
        <ListState query={query} count={() => 1} empty="noOrders">
          {/* Scrolls with the keyboard too, so it is a named stop of its own. */}
          <div
            role="region"
            aria-labelledby={`${id}-items ${id}-payment`}
            tabIndex={0}
            className="orders-info-scroll"
          >
            {band}
            <Typography
              variant="caption"
              component="h2"
              id={`${id}-items`}
              className="orders-info-heading"
            >
              {locale.item}
            </Typography>
            <ul aria-labelledby={`${id}-items`} className="orders-list">
              {items.map((item, index) => (
                <Fragment key={index}>
                  {index > 0 && line}
                  <Row start={text(item.product)} end={item.price} variant="label">
                    <Typography variant="note" component="div">
                      <Figure>{item.quantity}</Figure>
                    </Typography>
                  </Row>
                </Fragment>
              ))}
            </ul>
            {band}
            <div className="orders-info-instruction">
              <img
                src={assetUrl("images/custom/ic_instruction.png")}
                alt=""
                width={20}
                height={20}
                className="orders-info-instruction-icon"
              />
              <Typography variant="caption">{order && text(order.instruction)}</Typography>
            </div>
            {band}
            <Typography
              variant="caption"
              component="h2"
              id={`${id}-payment`}
              className="orders-info-heading orders-info-heading-payment"
            >
              {upper(locale.payment, locale)}
            </Typography>
            <ul aria-labelledby={`${id}-payment`} className="orders-list">
              {payments.map((payment, index) => (
                <Fragment key={index}>
                  {index > 0 && line}
                  <Row
                    start={payment.label}
                    end={payment.amount}
                    variant="caption"
                    strong={payment.bold}
                  />
                </Fragment>
              ))}
            </ul>
            <div className="orders-info-gap" />
            <div className="orders-info-foot" />
          </div>
        </ListState>
        <div className="orders-info-bottom">
          <div className="orders-info-partner">
            <ButtonBase
              onClick={() => navigator.pushNamed("track_order", orderId)}
              className="orders-info-partner-row"
            >
              <PartnerAvatar />
              <span className="orders-info-row-start">
                <Typography variant="label" className="orders-block">
                  {order?.deliveryPartner}
                </Typography>{" "}
                <Typography variant="note" className="orders-block">
                  {locale.deliveryPartner}
                </Typography>
              </span>
            </ButtonBase>
            {/* The row itself carries the same action for keyboards and screen readers. */}
            <IconButton
              aria-hidden
              tabIndex={-1}
              onClick={() => navigator.pushNamed("track_order", orderId)}
              color="primary"
              className="orders-info-partner-go"
            >
              <NavigationIcon />
            </IconButton>
          </div>
          <BottomBar text={locale.ready} onTap={() => navigator.pop()} />
        </div>
      </FadeSlideIn>
    </Screen>
  );
}

/**
 * What one line of either list needs; the item list and the payment list differ only in what they
 * pass.
 */
type RowProps = {
  /**
   * Also the first part of the row's left-hand cell, with `children` following it.
   */
  start: string;
  /**
   * An amount already formatted, currency sign included.
   */
  end: string;
  /**
   * Applies to both texts; `children` bring their own style.
   */
  variant: TypographyProps["variant"];
  /** Both texts in bold, as the total is. */
  strong?: boolean;
  /**
   * Drawn under the start text in the same cell, as the quantity of an item is. Payment rows leave
   * it out.
   */
  children?: ReactNode;
};

/**
 * Keeps exactly two cells in the `li`, start and end; the tests read a row as that pair, so a
 * third child would change what they see.
 */
function Row({ start, end, variant, strong, children }: RowProps) {
  // Wraps one text at a time instead of the whole row, so `children` stay in normal weight even
  // when `strong` is set. Without `strong` the content is returned as it is, with no extra
  // element.
  const emphasis = (content: ReactNode) => (strong ? <strong>{content}</strong> : content);
  return (
    <li className="orders-info-row">
      <div className="orders-info-row-start">
        <Typography variant={variant} component="div">
          {emphasis(start)}
        </Typography>
        {children}
      </div>
      <Typography variant={variant} component="div" className="orders-info-row-end">
        {emphasis(<Figure>{end}</Figure>)}
      </Typography>
    </li>
  );
}
