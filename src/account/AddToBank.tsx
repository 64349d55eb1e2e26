import { useTheme } from "@mui/material/styles";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField, type TextCapitalization } from "../components/EntryField";
import { useBankAccount, useWallet } from "../data/hooks";
import type { BankAccount } from "../data/types";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { AccountTitle, Rule } from "./parts";
import { walletStyles } from "./WalletPage";
import "./account.css";
import { Header } from "../components/Header";
import { Screen } from "../components/Screen";
import { Figure } from "../components/Figure";

/** The bank transfer form; sending closes it and nothing typed is read. */
export function AddToBank() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const account = useBankAccount();
  return (
    <Screen
      textFields
      className="account-screen"
      header={
        <Header
          title={<AccountTitle style={walletStyles(theme).title}>{locale.sendToBank}</AccountTitle>}
        />
      }
    >
      <FadeSlideIn className="screen-body">
        {/* The fields take their texts when they mount, so the form waits for the account. */}
        {account && <Add account={account} />}
      </FadeSlideIn>
    </Screen>
  );
}

type BankField = { label: string; initialValue: string; textCapitalization: TextCapitalization };

export function Add({ account }: { account: BankAccount }) {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const balance = useWallet()?.balance;
  const styles = walletStyles(theme);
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
  return (
    <>
      <div className="screen-scroll">
        <div style={{ padding: 20 }}>
          <div style={{ ...styles.balanceLabel, marginBottom: 8 }}>
            {upper(locale.availableBalance, locale)}
          </div>
          <div style={styles.balance}>
            <Figure>{balance}</Figure>
          </div>
        </div>
        <Rule thickness={8} />
        <section style={{ padding: 10, display: "flex", flexDirection: "column", gap: 8 }}>
          <h2 style={{ ...styles.balanceLabel, margin: 0, padding: "0 8px" }}>
            {upper(locale.bankInfo, locale)}
          </h2>
          {bankFields.map((field) => (
            <EntryField
              key={field.label}
              label={upper(field.label, locale)}
              initialValue={field.initialValue}
              textCapitalization={field.textCapitalization}
            />
          ))}
        </section>
        <Rule thickness={8} />
        <div style={{ padding: "0 12px" }}>
          <EntryField
            label={upper(locale.enterAmountToTransfer, locale)}
            initialValue={account.suggestedTransfer}
            textCapitalization="words"
          />
        </div>
        {/* Room to scroll the amount clear of the bar. */}
        <div style={{ height: 90 }} />
      </div>
      <div className="screen-foot">
        <BottomBar text={locale.sendToBank} onTap={() => navigator.pop()} />
      </div>
    </>
  );
}
