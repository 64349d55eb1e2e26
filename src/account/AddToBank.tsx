/*
 * Shows the bank transfer form, filled in with the stored bank account and a suggested amount.
 * `AddToBank` draws the frame at once and holds `Add` back until the account is there, since the
 * fields read their initial texts a single time. `Add` reads the wallet balance on its own and
 * does not wait for it. The button at the foot pops the screen without passing a result.
 */
import Typography from "@mui/material/Typography";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField, type TextCapitalization } from "../components/EntryField";
import { useBankAccount, useWallet } from "../data/hooks";
import type { BankAccount } from "../data/types";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { AccountTitle, Rule } from "./parts";
import { Balance, BalanceLabel } from "./WalletPage";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { Figure } from "../components/Figure";

/** The bank transfer form; sending closes it and nothing typed is read. */
export function AddToBank() {
  const locale = useAppLocalizations();
  // Without a value until the data arrives. The header and the entrance wrapper are drawn
  // meanwhile, with an empty body.
  const account = useBankAccount();
  return (
    <Screen
      textFields
      className="account-screen"
      header={<Header title={<AccountTitle look="section">{locale.sendToBank}</AccountTitle>} />}
    >
      <FadeSlideIn className="screen-body">
        {/* The fields take their texts when they mount, so the form waits for the account. */}
        {account && <Add account={account} />}
      </FadeSlideIn>
    </Screen>
  );
}

/**
 * `label` holds the text as the language gives it; capitals are applied when the field is drawn.
 * It is also the list key, so the four labels must differ from one another.
 */
type BankField = { label: string; initialValue: string; textCapitalization: TextCapitalization };

/**
 * Expects a loaded account. Mounting it earlier with blank values and passing the real ones later
 * would leave the fields blank, because a new `initialValue` does not reach a mounted field.
 */
export function Add({ account }: { account: BankAccount }) {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  // Undefined until the wallet has loaded, which leaves the figure blank for a moment. That needs
  // no guard like the account's: the balance is displayed text and is redrawn when it comes.
  const balance = useWallet()?.balance;
  // Names of people and banks ask the keyboard for a capital on each word. The branch code and
  // account number turn that off, so that the keyboard does not alter what is typed.
  const bankFields: BankField[] = [
    {
      label: locale.accountHolderName,
      initialValue: account.holderName,
      textCapitalization: "words",
    },
    { label: locale.bankName, initialValue: account.bankName, textCapitalization: "words" },
    { label: locale.branchCode, initialValue: account.branchCode, textCapitalization: "none" },
    {
      label: locale.accountNumber,
      initialValue: account.accountNumber,
      textCapitalization: "none",
    },
  ];
  // The foot is a sibling of the scrolling part, not a child, so the button does not scroll away
  // with the fields. `account-foot-room` closes the scrolling part with a spacer.
  return (
    <>
      <div className="screen-scroll">
        <div className="account-balance-block">
          <BalanceLabel>{upper(locale.availableBalance, locale)}</BalanceLabel>
          <Balance>
            <Figure>{balance}</Figure>
          </Balance>
        </div>
        <Rule thick />
        <section className="account-bank">
          <Typography variant="h6" component="h2" className="account-label account-bank-heading">
            {upper(locale.bankInfo, locale)}
          </Typography>
          {bankFields.map((field) => (
            <EntryField
              key={field.label}
              label={upper(field.label, locale)}
              initialValue={field.initialValue}
              textCapitalization={field.textCapitalization}
            />
          ))}
        </section>
        <Rule thick />
        <div className="account-amount">
          <EntryField
            label={upper(locale.enterAmountToTransfer, locale)}
            initialValue={account.suggestedTransfer}
            textCapitalization="words"
          />
        </div>
        <div className="account-foot-room" />
      </div>
      <div className="screen-foot">
        <BottomBar text={locale.sendToBank} onTap={() => navigator.pop()} />
      </div>
    </>
  );
}
