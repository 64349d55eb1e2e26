/*
 * Draws the sales figures, an earnings picture and the list of top sellers under a header with a
 * period label. InsightPage supplies the frame and header, and Insight reads the data and fills
 * the body. The body is drawn at once, with the figures and the top sellers left empty until the
 * data arrives. The link under the picture leads to the wallet page.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { FadeScaleIn, FadeSlideIn } from "../components/Entrance";
import { useInsight, useText } from "../data/hooks";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { assetUrl } from "../platform/assets";
import { ArrowDropDownIcon } from "../components/icons";
import { AccountTitle, Band } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { Figure } from "../components/Figure";

/** Today's sales figures; the period selector is drawn but changes nothing. */
export function InsightPage() {
  const locale = useAppLocalizations();
  // Used twice: as the visible caption and as the accessible name of the arrow button, whose icon
  // carries no text.
  const period = upper(locale.today, locale);
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header
          titleInset
          title={<AccountTitle>{locale.insight}</AccountTitle>}
          actions={
            <div className="account-period">
              <Typography variant="caption" className="account-main-color account-period-label">
                {period}
              </Typography>
              <IconButton aria-label={period} className="account-main-color" onClick={() => {}}>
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

/**
 * One entry of the figures row, its value already turned into text. It shares its name with the
 * imported Figure component: the type annotation below means this one, the tag in the markup means
 * the component.
 */
type Figure = { value: string; label: string };

/**
 * Headings and labels come from the locale, while the numbers and product names come from
 * useInsight. Product names go through text, since they are data and have no entry in the locale.
 */
export function Insight() {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  const insight = useInsight();
  const text = useText();
  // The array order is the order on screen. The two counts are turned into strings here, while
  // earnings comes with its currency sign, as in "$494.50". Without data the array is empty, so
  // the list shows no placeholder zeros. The label is also the React key, so two figures must not
  // share one.
  const figures: Figure[] = insight
    ? [
        { value: String(insight.orders), label: locale.orders },
        { value: String(insight.itemsSold), label: locale.itemSold },
        { value: insight.earnings, label: locale.earnings },
      ]
    : [];
  // Each dt is written before its dd, as a definition list requires, whatever order the styles
  // show them in. The top sellers are keyed by index because the same product can occur more than
  // once, as it does in the sample data, and a key made from the name would then clash. The
  // picture has an empty alt, so screen readers pass over it.
  return (
    <div className="screen-scroll">
      <Band />
      {/* The room between the figures is the list's own: a definition list holds only its
          term groups. */}
      <dl className="account-figures">
        {figures.map((figure) => (
          <div key={figure.label} className="account-figure">
            <Typography variant="caption" component="dt" className="account-muted">
              {figure.label}
            </Typography>
            <Typography variant="h4" component="dd" className="account-figure-value">
              <Figure>{figure.value}</Figure>
            </Typography>
          </div>
        ))}
      </dl>
      <Band />
      <section className="account-chart">
        <Typography variant="subtitle2" component="h2" className="account-section-title">
          {upper(locale.earnings, locale)}
        </Typography>
        <FadeScaleIn className="account-chart-picture">
          <img src={assetUrl("images/graph.png")} alt="" />
        </FadeScaleIn>
        <Typography
          variant="caption"
          component={ButtonBase}
          focusRipple
          className="account-view-all account-main-color"
          onClick={() => navigator.pushNamed("wallet_page")}
        >
          {upper(locale.viewAll, locale)}
        </Typography>
      </section>
      <Band />
      <section className="account-top">
        <Typography variant="caption" component="h2" className="account-text account-bold">
          {locale.top}
        </Typography>
        <Typography variant="caption" component="p" className="account-muted">
          {locale.total}
        </Typography>
      </section>
      <ol className="account-list account-top-items">
        {insight?.topItems.map((item, index) => (
          <li key={index} className="account-top-item">
            <img src={assetUrl(item.picture)} alt="" width={56} height={56} />
            <div className="account-column">
              <Typography variant="caption" className="account-size-lg account-medium">
                {text(item.name)}
              </Typography>
              <Typography variant="note" component="span" className="account-muted">
                {`${item.sales} ${locale.sales}`}
              </Typography>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}
