import { useTheme } from "@mui/material/styles";
import { BottomBar } from "../components/BottomBar";
import { FadeSlideIn } from "../components/Entrance";
import { EntryField, type TextCapitalization } from "../components/EntryField";
import { upper, useAppLocalizations } from "../locale/AppLocalizations";
import { useNavigator } from "../navigation/Navigator";
import { AccountAppBar, Rule } from "./parts";
import { walletBalance, walletStyles } from "./WalletPage";
import "./account.css";
import { Figure } from "../components/Figure";

/** The bank transfer form; sending closes it and nothing typed is read. */
export function AddToBank() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  return (
    <div className="screen-frame account-screen">
      <AccountAppBar
        title={locale.sendToBank}
        titleStyle={walletStyles(theme).title}
        titleSpacing={0}
      />
      <FadeSlideIn className="screen-body">
        <Add />
      </FadeSlideIn>
    </div>
  );
}

type BankField = { label: string; initialValue: string; textCapitalization: TextCapitalization };

export function Add() {
  const locale = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const styles = walletStyles(theme);
  const bankFields: BankField[] = [
    {
      label: locale.accountHolderName,
      initialValue: "Marisol Quenby",
      textCapitalization: "words",
    },
    { label: locale.bankName, initialValue: "HBNC Bank of New York", textCapitalization: "words" },
    { label: locale.branchCode, initialValue: "+1 987 654 3210", textCapitalization: "none" },
    {
      label: locale.accountNumber,
      initialValue: "4321 4567 6789 8901",
      textCapitalization: "none",
    },
  ];
  return (
    <>
      <div className="screen-scroll">
        <div style={{ padding: 20 }}>
          <div style={{ ...styles.balanceLabel, marginBottom: 8 }}>
            {upper(locale.availableBalance)}
          </div>
          <div style={styles.balance}>
            <Figure>{walletBalance}</Figure>
          </div>
        </div>
        <Rule thickness={8} />
        <section style={{ padding: 10, display: "flex", flexDirection: "column", gap: 8 }}>
          <h2 style={{ ...styles.balanceLabel, margin: 0, padding: "0 8px" }}>
            {upper(locale.bankInfo)}
          </h2>
          {bankFields.map((field) => (
            <EntryField
              key={field.label}
              label={upper(field.label)}
              initialValue={field.initialValue}
              textCapitalization={field.textCapitalization}
            />
          ))}
        </section>
        <Rule thickness={8} />
        <div style={{ padding: "0 12px" }}>
          <EntryField
            label={upper(locale.enterAmountToTransfer)}
            initialValue="$ 500"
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
