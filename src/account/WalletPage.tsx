import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useId, type ReactNode } from "react";
import { FadeSlideIn } from "../components/Entrance";
import { ListState } from "../data/ListState";
import { useWalletQuery } from "../data/wallet";
import type { WalletEntry } from "../data/types";
import { useAppLocalizations, type AppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { AccountTitle, Rule } from "./parts";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { Figure } from "../components/Figure";

/** The small grey label above the balance. */
export function BalanceLabel({ children }: { children: string }) {
  return (
    <Typography variant="h6" component="div" className="account-label">
      {children}
    </Typography>
  );
}

/** The balance in large brand-coloured figures. */
export function Balance({ children }: { children: ReactNode }) {
  return (
    <Typography variant="listTitle" component="div" className="account-balance">
      {children}
    </Typography>
  );
}

export function WalletPage() {
  const locale = useAppLocalizations();
  return (
    <Screen
      textFields
      className="account-screen"
      header={<Header title={<AccountTitle look="section">{locale.wallet}</AccountTitle>} />}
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
  const navigator = useNavigator();
  const query = useWalletQuery();
  const wallet = query.data;
  const rows = wallet?.entries.map((entry) => transaction(entry, locale)) ?? [];
  const recentId = useId();
  return (
    <>
      <div className="screen-scroll">
        <div className="account-balance-block">
          <BalanceLabel>{locale.availableBalance}</BalanceLabel>
          <Balance>
            <Figure>{wallet?.balance}</Figure>
          </Balance>
        </div>
        <Typography
          variant="subtitle2"
          component="h2"
          id={recentId}
          className="account-section-title account-recent"
        >
          {locale.recent}
        </Typography>
        <ListState query={query} count={(w) => w.entries.length} empty="noTransactions">
          <ul aria-labelledby={recentId} className="account-list">
            {rows.map((row, index) => (
              <li key={index}>
                <div className="account-entry">
                  <div className="account-entry-start">
                    <Typography variant="caption" className="account-bold">
                      <Figure>{row.start.first}</Figure>
                    </Typography>
                    <SecondLine>{row.start.second}</SecondLine>
                  </div>
                  <span className="account-entry-gap" />
                  {row.middle && <EndColumn column={row.middle} />}
                  {row.middle && <span className="account-entry-gap" />}
                  <EndColumn column={row.end} />
                </div>
                <Rule />
              </li>
            ))}
          </ul>
        </ListState>
      </div>
      <Button
        variant="contained"
        className="account-send"
        onClick={() => navigator.pushNamed("addtobank_page")}
      >
        {locale.sendToBank}
      </Button>
    </>
  );
}

function EndColumn({ column }: { column: Column }) {
  return (
    <div className="account-entry-end">
      <Typography variant="caption" className="account-medium">
        <Figure>{column.first}</Figure>
      </Typography>
      <SecondLine>{column.second}</SecondLine>
    </div>
  );
}

function SecondLine({ children }: { children: string }) {
  return (
    <Typography variant="note" component="span" className="account-muted account-second-line">
      <Figure>{children}</Figure>
    </Typography>
  );
}
