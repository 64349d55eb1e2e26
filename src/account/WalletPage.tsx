import Button from "@mui/material/Button";
import { useTheme, type Theme } from "@mui/material/styles";
import { useId, type CSSProperties } from "react";
import type { RouteName } from "../app/routeNames";
import { FadeSlideIn } from "../components/Entrance";
import { useWallet } from "../data/hooks";
import type { WalletEntry } from "../data/types";
import { useAppLocalizations, type AppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { kHintColor, kMainColor, kTextColor } from "../theme/colors";
import { bottomBarTextStyle, listTitleTextStyle } from "../theme/themes";
import { AccountTitle, Rule } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { Figure } from "../components/Figure";

/** The wallet's look, shared with the bank transfer form. */
export function walletStyles(theme: Theme) {
  const secondLine: CSSProperties = { ...theme.typography.h6, color: kTextColor, fontSize: 11.7 };
  return {
    title: { ...theme.typography.h4, fontWeight: 500 } as CSSProperties,
    balanceLabel: {
      ...theme.typography.h6,
      color: kHintColor,
      fontWeight: 500,
      letterSpacing: 0.67,
    } as CSSProperties,
    balance: {
      ...listTitleTextStyle,
      fontSize: 35,
      color: kMainColor,
      letterSpacing: 0.18,
      lineHeight: 1.2,
    } as CSSProperties,
    secondLine,
  };
}

export function WalletPage() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header
          title={<AccountTitle style={walletStyles(theme).title}>{locale.wallet}</AccountTitle>}
        />
      }
    >
      <FadeSlideIn className="screen-body">
        <Wallet />
      </FadeSlideIn>
    </Screen>
  );
}

type Column = { first: string; second: string };
type Transaction = { start: Column; middle?: Column; end: Column };

/** An entry as its row shows it; the words around the numbers stay as they are in every language. */
function transaction(entry: WalletEntry, locale: AppLocalizations): Transaction {
  if (entry.kind === "transfer") {
    return {
      start: { first: locale.sendToBank, second: entry.time },
      end: { first: entry.amount, second: locale.sendToBank },
    };
  }
  return {
    start: {
      first: `Order num ${entry.orderNumber}`,
      second: `${entry.itemCount} items | ${entry.time}`,
    },
    middle: { first: entry.amount, second: locale[entry.payment] },
    end: { first: entry.earning, second: locale.earnings },
  };
}

export function Wallet() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator<RouteName>();
  const wallet = useWallet();
  const rows = wallet?.entries.map((entry) => transaction(entry, locale)) ?? [];
  const styles = walletStyles(theme);
  const recentId = useId();
  const caption = theme.typography.caption;
  const endColumn = (column: Column) => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "end", textAlign: "end" }}>
      <span style={{ ...caption, fontWeight: 500 }}>
        <Figure>{column.first}</Figure>
      </span>
      <span style={{ ...styles.secondLine, marginTop: 10 }}>
        <Figure>{column.second}</Figure>
      </span>
    </div>
  );
  return (
    <>
      <div className="screen-scroll">
        <div style={{ padding: 20 }}>
          <div style={styles.balanceLabel}>{locale.availableBalance}</div>
          <div style={{ ...styles.balance, marginTop: 8 }}>
            <Figure>{wallet?.balance}</Figure>
          </div>
        </div>
        <h2
          id={recentId}
          style={{
            height: 40,
            boxSizing: "border-box",
            margin: 0,
            padding: "10px 20px 0",
            backgroundColor: theme.cardColor,
            ...theme.typography.subtitle2,
            color: kTextColor,
            fontWeight: 500,
            letterSpacing: 0.08,
          }}
        >
          {locale.recent}
        </h2>
        <ul aria-labelledby={recentId} style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {rows.map((row, index) => (
            <li key={index}>
              <div
                style={{
                  display: "flex",
                  alignItems: "flex-start",
                  padding: `${index === 0 ? 10 : 0}px 20px 0`,
                }}
              >
                <div
                  style={{
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "start",
                    minWidth: 0,
                  }}
                >
                  <span style={{ ...caption, fontWeight: 700 }}>
                    <Figure>{row.start.first}</Figure>
                  </span>
                  <span style={{ ...styles.secondLine, marginTop: 10 }}>
                    <Figure>{row.start.second}</Figure>
                  </span>
                </div>
                <span style={{ flex: 1, minWidth: 8 }} />
                {row.middle && endColumn(row.middle)}
                {row.middle && <span style={{ flex: 1, minWidth: 8 }} />}
                {endColumn(row.end)}
              </div>
              <Rule thickness={3} />
            </li>
          ))}
        </ul>
      </div>
      <Button
        variant="contained"
        onClick={() => navigator.pushNamed("addtobank_page")}
        sx={{
          position: "absolute",
          top: "70px",
          insetInlineEnd: "20px",
          width: 134,
          height: 46,
          padding: 0,
          backgroundColor: kMainColor,
          ...bottomBarTextStyle,
          fontWeight: 500,
          "&:hover": { backgroundColor: kMainColor },
        }}
      >
        {locale.sendToBank}
      </Button>
    </>
  );
}
