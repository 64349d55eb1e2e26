import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { Fragment, useId, type CSSProperties, type ReactNode } from "react";
import type { RouteName } from "../app/routeNames";
import { CustomerPanel } from "../chat/CustomerPanel";
import { BottomBar } from "../components/BottomBar";
import { CustomAppBar } from "../components/CustomAppBar";
import { useOrderDetails, useText } from "../data/hooks";
import { FadeSlideIn } from "../components/Entrance";
import { MessageIcon, NavigationIcon } from "../components/icons";
import { Screen } from "../components/Screen";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { kDisabledColor, kLightTextColor, kMainColor } from "../theme/colors";
import { PartnerAvatar } from "./PartnerAvatar";
import { Figure } from "../components/Figure";

const THICK = 6.7;
const listStyle: CSSProperties = { listStyle: "none", margin: 0, padding: 0 };

/** One order in full; every entry of the orders list opens this same order. */
export function OrderInfo() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<RouteName>();
  const order = useOrderDetails();
  const text = useText();

  const label: CSSProperties = { ...theme.typography.h4, fontSize: 13.3 };
  const under: CSSProperties = { ...theme.typography.h6, fontSize: 11.7 };
  const caption: CSSProperties = { ...theme.typography.caption };
  const header: CSSProperties = {
    ...theme.typography.caption,
    fontWeight: 700,
    letterSpacing: 0.5,
    margin: 0,
    padding: "16px 20px 8px",
  };
  const band = <div style={{ height: THICK, backgroundColor: theme.cardColor }} />;
  const line = (
    <li aria-hidden style={{ height: 1, marginInline: 20, backgroundColor: theme.cardColor }} />
  );
  const id = useId();

  const items = order?.lines ?? [];
  const payments: { label: string; amount: string; bold?: boolean }[] = order
    ? [
        { label: locale.sub, amount: order.subTotal },
        { label: locale.service, amount: order.serviceFee },
        { label: locale[order.payment], amount: order.total, bold: true },
      ]
    : [];

  return (
    <Screen
      header={
        <CustomAppBar
          height={124}
          bottom={
            <CustomerPanel style={{ padding: "6px 16px" }} animatedAvatar>
              <IconButton
                aria-label={locale.message}
                title={locale.message}
                onClick={() => navigator.pushNamed("chat_page")}
                sx={{ color: kMainColor }}
              >
                <MessageIcon />
              </IconButton>
            </CustomerPanel>
          }
        />
      }
    >
      <FadeSlideIn style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {/* Scrolls with the keyboard too, so it is a named stop of its own. */}
        <div
          role="region"
          aria-labelledby={`${id}-items ${id}-payment`}
          tabIndex={0}
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            overscrollBehaviorY: "contain",
          }}
        >
          {band}
          <h2 id={`${id}-items`} style={{ ...header, color: kLightTextColor }}>
            {locale.item}
          </h2>
          <ul aria-labelledby={`${id}-items`} style={listStyle}>
            {items.map((item, index) => (
              <Fragment key={index}>
                {index > 0 && line}
                <Row start={text(item.product)} end={item.price} style={label}>
                  <div style={under}>
                    <Figure>{item.quantity}</Figure>
                  </div>
                </Row>
              </Fragment>
            ))}
          </ul>
          {band}
          <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "16px 20px" }}>
            <img
              src={assetUrl("images/custom/ic_instruction.png")}
              alt=""
              width={20}
              height={20}
              style={{ flex: "none" }}
            />
            <span style={caption}>{order && text(order.instruction)}</span>
          </div>
          {band}
          <h2 id={`${id}-payment`} style={{ ...header, color: kDisabledColor }}>
            {upper(locale.payment, locale)}
          </h2>
          <ul aria-labelledby={`${id}-payment`} style={listStyle}>
            {payments.map((payment, index) => (
              <Fragment key={index}>
                {index > 0 && line}
                <Row
                  start={payment.label}
                  end={payment.amount}
                  style={{ ...caption, fontWeight: payment.bold ? 700 : 400 }}
                />
              </Fragment>
            ))}
          </ul>
          <div style={{ height: 12 }} />
          <div style={{ height: 180, backgroundColor: theme.cardColor }} />
        </div>
        <div style={{ position: "absolute", insetInline: 0, bottom: 0 }}>
          <div style={{ position: "relative", backgroundColor: theme.palette.background.default }}>
            <ButtonBase
              onClick={() => navigator.pushNamed("track_order")}
              sx={{
                width: "100%",
                display: "flex",
                alignItems: "center",
                gap: "16px",
                padding: "10px 16px",
                paddingInlineEnd: "64px",
                justifyContent: "flex-start",
                textAlign: "start",
              }}
            >
              <PartnerAvatar />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ ...label, display: "block" }}>{order?.deliveryPartner}</span>
                <span style={{ ...under, display: "block" }}>{locale.deliveryPartner}</span>
              </span>
            </ButtonBase>
            {/* The row itself carries the same action for keyboards and screen readers. */}
            <IconButton
              aria-hidden
              tabIndex={-1}
              onClick={() => navigator.pushNamed("track_order")}
              sx={{
                position: "absolute",
                insetInlineEnd: 8,
                top: "50%",
                transform: "translateY(-50%)",
                color: kMainColor,
              }}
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

type RowProps = { start: string; end: string; style: CSSProperties; children?: ReactNode };

function Row({ start, end, style, children }: RowProps) {
  return (
    <li style={{ display: "flex", alignItems: "flex-start", gap: 16, padding: "12px 20px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={style}>{start}</div>
        {children}
      </div>
      <div style={{ ...style, flex: "none" }}>
        <Figure>{end}</Figure>
      </div>
    </li>
  );
}
