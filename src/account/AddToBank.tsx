/*
 * Shows the bank transfer form and carries out the transfer. AddToBank waits for the bank account
 * and then mounts Add, which fills its fields from it. On sending, Add reads the typed texts,
 * checks the amount against the wallet's balance, and hands the input to the function from
 * useTransfer. The outcome that comes back decides what follows: a message beside a field, a toast
 * and a return to the screen before, or a toast offering Retry.
 */
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField, type TextCapitalization } from "../components/EntryField";
import { amountOf, useTransfer, type TransferInput } from "../data/accountWrites";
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
import { toast } from "../platform/toast";
import { typedTexts, useTypedFields } from "./typedFields";

/**
 * The bank transfer form. A connected store records the transfer of the typed amount, up to
 * the balance; the sample store reads nothing typed and sending only closes it.
 */
export function AddToBank() {
  const locale = useAppLocalizations();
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
 * A bank detail drawn by the list in Add. Its name is the key into both the typed fields and the
 * errors, so it has to be a key of TransferInput; amount is excluded because it has a block of its
 * own further down.
 */
type BankField = {
  name: Exclude<keyof TransferInput, "amount">;
  label: string;
  textCapitalization: TextCapitalization;
};

export function Add({ account }: { account: BankAccount }) {
  const locale = useAppLocalizations();
  const navigator = useNavigator();
  // Undefined until the wallet has loaded; the form can be drawn and used before that.
  const balance = useWallet()?.balance;
  const bankFields: BankField[] = [
    { name: "holderName", label: locale.accountHolderName, textCapitalization: "words" },
    { name: "bankName", label: locale.bankName, textCapitalization: "words" },
    { name: "branchCode", label: locale.branchCode, textCapitalization: "none" },
    { name: "accountNumber", label: locale.accountNumber, textCapitalization: "none" },
  ];
  const fields = useTypedFields({
    holderName: account.holderName,
    bankName: account.bankName,
    branchCode: account.branchCode,
    accountNumber: account.accountNumber,
    amount: account.suggestedTransfer,
  });
  // Messages by input field. An attempt that gets past the busy check replaces the whole object,
  // so a message from an earlier attempt doesn't linger beside a corrected field.
  const [errors, setErrors] = useState<Partial<Record<keyof TransferInput, string>>>({});
  const transfer = useTransfer();
  const send = async () => {
    // Without a transfer function there is nothing to record, so the form closes before the texts
    // are read or checked.
    if (!transfer) {
      navigator.pop();
      return;
    }
    const input = typedTexts(fields);
    const amount = amountOf(input.amount);
    // The host refuses these too; said here, beside the field, before anything is sent.
    const over = balance !== undefined && amount > amountOf(balance);
    // Written as !(amount > 0) so that NaN is refused along with 0 and negatives. With a balance
    // of $ 758.50, 758.51 is over and gets the balance message, while 758.50 passes. With no
    // balance loaded, over is false and the limit is left to the host.
    if (!(amount > 0) || over) {
      setErrors({ amount: over ? locale.amountOverBalance : locale.amountNeeded });
      return;
    }
    // The parsed amount stands after the spread and so replaces the typed text; a typed 100 goes
    // out as "100".
    const outcome = await transfer({ ...input, amount: String(amount) });
    // An earlier send is still under way and its own call will handle the result, so this one
    // touches neither the errors nor the screen.
    if (outcome.kind === "busy") return;
    // A refusal names one field and puts the message there; the other outcomes clear the messages.
    setErrors(
      outcome.kind === "refused"
        ? {
            [outcome.field]:
              outcome.code === "over_balance" ? locale.amountOverBalance : locale.fieldRefused,
          }
        : {},
    );
    // A refusal takes neither branch: the form stays open and the message beside the field is the
    // whole answer.
    if (outcome.kind === "saved") {
      toast(locale.transferSent);
      navigator.pop();
    } else if (outcome.kind === "failed") {
      // The form stays as typed; Retry sends it as it stands then.
      toast(locale.transferNotSent, { label: locale.retry, onClick: () => void send() });
    }
  };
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
              key={field.name}
              label={upper(field.label, locale)}
              controller={fields[field.name]}
              error={errors[field.name]}
              textCapitalization={field.textCapitalization}
            />
          ))}
        </section>
        <Rule thick />
        <div className="account-amount">
          <EntryField
            label={upper(locale.enterAmountToTransfer, locale)}
            controller={fields.amount}
            error={errors.amount}
            textCapitalization="words"
          />
        </div>
        <div className="account-foot-room" />
      </div>
      <div className="screen-foot">
        <BottomBar text={locale.sendToBank} onTap={() => void send()} />
      </div>
    </>
  );
}
