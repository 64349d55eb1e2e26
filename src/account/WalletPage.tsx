/*
 * Shows the balance, the recent transactions and a button that opens the bank transfer form. The
 * wallet query supplies both the balance and the entries; each entry is first turned into columns
 * of two lines, and the row markup then draws those columns without knowing the kind of entry.
 * Text in the rows and on the button is fitted to the room it has, because its length changes with
 * the language and the amounts.
 */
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
import { useFitText } from "../components/fitText";

/** The small grey label above the balance. */
export function BalanceLabel({ children }: { children: string }) {
  // Rendered as a div because the h6 variant would otherwise produce a heading element, and this
  // label is not a heading.
  return (
    <Typography variant="h6" component="div" className="account-label">
      {children}
    </Typography>
  );
}

/** The balance in large brand-coloured figures. */
export function Balance({ children }: { children: ReactNode }) {
  // Takes any node, not just a string, because Wallet passes a Figure element whose content is
  // undefined until the data arrives.
  return (
    <Typography variant="listTitle" component="div" className="account-balance">
      {children}
    </Typography>
  );
}

/**
 * Only the frame around the content: Wallet runs the query and does the navigation itself.
 */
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
/**
 * A transfer has no middle column; the row then leaves out that column together with the gap after
 * it.
 */
type Transaction = { start: Column; middle?: Column; end: Column };

/** An entry as its row shows it; the words around the numbers stay as they are in every language. */
function transaction(entry: WalletEntry, locale: AppLocalizations): Transaction {
  // Returning here narrows the entry to an earning, so the order number, payment and earning can
  // be read below.
  if (entry.kind === "transfer") {
    // The same words stand at both ends: as the title of the row, and under the amount on the
    // other side.
    return {
      start: { first: locale.sendToBank, second: entry.time },
      end: { first: entry.amount, second: locale.sendToBank },
    };
  }
  // The payment value doubles as a key into the texts, so "cod" shows as "Cash on Delivery" in
  // English. Each payment value therefore needs a text of the same name. Order 9 with 1 item,
  // $7.00 and $0.70 earned gives "Order num 9" over "1 items | " and the time, then $7.00, then
  // $0.70 over "Earnings".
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
  // Empty until the wallet has loaded. The rows are built again on each render, so they follow a
  // change of language. Two entries can read exactly alike, so the rows are keyed by position and
  // not by content.
  const rows = wallet?.entries.map((entry) => transaction(entry, locale)) ?? [];
  // Links the list to the "Recent" heading, which gives the list its accessible name.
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
                    <Line variant="caption" className="account-bold">
                      {row.start.first}
                    </Line>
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
        <SendLabel>{locale.sendToBank}</SendLabel>
      </Button>
    </>
  );
}

/** The button's label on one line, drawn smaller where the language's words are longer. */
function SendLabel({ children }: { children: string }) {
  // As in Line, the ref goes on the same element as the fit-text class.
  const ref = useFitText<HTMLSpanElement>(children);
  return (
    <span ref={ref} className="fit-text account-send-label">
      {children}
    </span>
  );
}

/**
 * Serves both the middle and the end column, so amounts, payments and earnings share one look.
 */
function EndColumn({ column }: { column: Column }) {
  return (
    <div className="account-entry-end">
      <Line variant="caption" className="account-medium">
        {column.first}
      </Line>
      <SecondLine>{column.second}</SecondLine>
    </div>
  );
}

function SecondLine({ children }: { children: string }) {
  return (
    <Line variant="note" className="account-muted">
      {children}
    </Line>
  );
}

/** One line of a column: drawn smaller, then cut, where the row runs out of room. */
function Line({
  variant,
  className,
  children,
}: {
  /**
   * The first line of a column uses caption, the second uses note.
   */
  variant: "caption" | "note";
  className: string;
  /**
   * A plain string, since the same value goes to the fitting hook and to Figure; numbers such as
   * the item count are written into a string beforehand.
   */
  children: string;
}) {
  const ref = useFitText<HTMLSpanElement>(children);
  return (
    <Typography ref={ref} variant={variant} component="span" className={`fit-text ${className}`}>
      <Figure>{children}</Figure>
    </Typography>
  );
}
