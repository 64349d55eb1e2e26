import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { RouteName } from "../app/routeNames";
import { FadeScaleIn, FadeSlideIn } from "../components/Entrance";
import { useInsight, useText } from "../data/hooks";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { kMainColor, kTextColor } from "../theme/colors";
import { ArrowDropDownIcon } from "../components/icons";
import { AccountTitle, Band } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { Figure } from "../components/Figure";

/** Today's sales figures; the period selector is drawn but changes nothing. */
export function InsightPage() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const period = upper(locale.today, locale);
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header
          titleSpacing={16}
          title={<AccountTitle>{locale.insight}</AccountTitle>}
          actions={
            <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
              <span style={{ ...theme.typography.caption, color: kMainColor, fontWeight: 600 }}>
                {period}
              </span>
              <IconButton aria-label={period} sx={{ color: kMainColor }} onClick={() => {}}>
                <ArrowDropDownIcon />
              </IconButton>
            </div>
          }
        />
      }
    >
      <FadeSlideIn className="screen-body">
        <Insight />
      </FadeSlideIn>
    </Screen>
  );
}

type Figure = { value: string; label: string };

export function Insight() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<RouteName>();
  const insight = useInsight();
  const text = useText();
  const figures: Figure[] = insight
    ? [
        { value: String(insight.orders), label: locale.orders },
        { value: String(insight.itemsSold), label: locale.itemSold },
        { value: insight.earnings, label: locale.earnings },
      ]
    : [];
  return (
    <div className="screen-scroll">
      <Band />
      {/* The room between the figures is the list's own: a definition list holds only its
          term groups. */}
      <dl
        style={{
          display: "flex",
          justifyContent: "space-between",
          gap: 8,
          margin: 0,
          padding: "20px",
        }}
      >
        {figures.map((figure) => (
          <div
            key={figure.label}
            style={{ display: "flex", flexDirection: "column-reverse", minWidth: 0 }}
          >
            <dt style={{ ...theme.typography.caption, color: kTextColor }}>{figure.label}</dt>
            <dd
              style={{
                ...theme.typography.h4,
                fontSize: 26,
                fontWeight: 600,
                margin: "0 0 2px",
              }}
            >
              <Figure>{figure.value}</Figure>
            </dd>
          </div>
        ))}
      </dl>
      <Band />
      <section style={{ display: "flex", flexDirection: "column", padding: "16px 20px 20px" }}>
        <h2
          style={{
            ...theme.typography.subtitle2,
            color: kTextColor,
            fontWeight: 500,
            letterSpacing: 0.08,
            margin: "0 0 12px",
          }}
        >
          {upper(locale.earnings, locale)}
        </h2>
        <FadeScaleIn style={{ alignSelf: "center", maxWidth: "100%" }}>
          <img
            src={assetUrl("images/graph.png")}
            alt=""
            style={{ display: "block", maxWidth: "100%" }}
          />
        </FadeScaleIn>
        <ButtonBase
          focusRipple
          onClick={() => navigator.pushNamed("wallet_page")}
          sx={{
            alignSelf: "center",
            marginTop: "16px",
            padding: "6px 8px",
            borderRadius: 1,
            ...theme.typography.caption,
            fontWeight: 700,
            color: kMainColor,
            textAlign: "center",
          }}
        >
          {upper(locale.viewAll, locale)}
        </ButtonBase>
      </section>
      <Band />
      <section style={{ padding: "16px 20px 8px" }}>
        <h2
          className="account-text"
          style={{ ...theme.typography.caption, fontWeight: 700, margin: 0 }}
        >
          {locale.top}
        </h2>
        <p style={{ ...theme.typography.caption, color: kTextColor, margin: 0 }}>{locale.total}</p>
      </section>
      <ol style={{ listStyle: "none", margin: 0, padding: "0 20px 20px" }}>
        {insight?.topItems.map((item, index) => (
          <li
            key={index}
            style={{ display: "flex", alignItems: "center", gap: 16, padding: "8px 0" }}
          >
            <img
              src={assetUrl(item.picture)}
              alt=""
              width={56}
              height={56}
              style={{ flex: "none", objectFit: "contain" }}
            />
            <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
              <span style={{ ...theme.typography.caption, fontSize: 15, fontWeight: 500 }}>
                {text(item.name)}
              </span>
              <span style={{ ...theme.typography.h6, fontSize: 11.7, color: kTextColor }}>
                {`${item.sales} ${locale.sales}`}
              </span>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}
