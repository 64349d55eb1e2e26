/*
 * Checks the wallet page and the bank transfer form opened from it. The rows are compared as whole
 * strings, which pins the order of their columns as well as the words. The first tests use the
 * default store's figures; the last one supplies its own wallet to show how both kinds of entry
 * are written. Opening the form goes through the app's real navigation, so those tests wait for
 * the new screen before reading it.
 */
import { screen, waitForElementToBeRemoved, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { storeWith } from "../test/storeWith";
import { renderWithApp } from "../test/renderWithApp";
import { WalletPage } from "./WalletPage";
import { findScreen } from "../test/findScreen";

/**
 * A row's textContent joins its pieces without spaces, so the item count follows the order number
 * directly: order 9 with 1 item reads "Order num 91 items".
 */
const rowA = "Order num 2122173 items | 30 June 2018, 11.59 am$80.00Online$5.20Earnings";
const rowB = "Order num 2323132 items | 30 June 2018, 10.23 am$110.00Online$9.50Earnings";
const rowC = "Send to Bank29 June 2018, 09.12 am-$100.00Send to Bank";

/**
 * A function, not a value, so each call reads the rows as they are at that moment. The list is
 * found by the name it takes from its heading.
 */
const transactions = () =>
  within(screen.getByRole("list", { name: "Recent" }))
    .getAllByRole("listitem")
    .map((row) => row.textContent);

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });

describe("WalletPage", () => {
  it("shows the balance and the six transactions A B C A B C", async () => {
    await renderWithApp({ home: <WalletPage /> });
    expect(screen.getByRole("heading", { name: "Wallet" })).toBeInTheDocument();
    expect(screen.getByText("Available Balance")).toBeInTheDocument();
    expect(screen.getByText("$ 758.50")).toBeInTheDocument();
    expect(transactions()).toEqual([rowA, rowB, rowC, rowA, rowB, rowC]);
  });

  it("opens the bank transfer form with its labels in capitals and the sample texts", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <WalletPage /> });
    await user.click(screen.getByRole("button", { name: "Send to Bank" }));
    expect(await findScreen("Send to Bank")).toBeInTheDocument();
    expect(screen.getByText("AVAILABLE BALANCE")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "BANK INFO" })).toBeInTheDocument();
    // Pairs each field's label with its value in document order, so a swapped label, a wrong
    // sample text or a moved field all fail here.
    expect(
      screen
        .getAllByRole<HTMLInputElement>("textbox")
        .map((box) => [box.labels?.[0]?.textContent, box.value]),
    ).toEqual([
      ["ACCOUNT HOLDER NAME", "Marisol Quenby"],
      ["BANK NAME", "HBNC Bank of New York"],
      ["BRANCH CODE", "+1 987 654 3210"],
      ["ACCOUNT NUMBER", "4321 4567 6789 8901"],
      ["ENTER AMOUNT TO TRANSFER", "$ 500"],
    ]);
    expect(field("ACCOUNT HOLDER NAME")).toHaveAttribute("autocapitalize", "words");
    expect(field("BRANCH CODE")).toHaveAttribute("autocapitalize", "off");
  });

  it("closes the form on its bar even with every field emptied, and the wallet is unchanged", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <WalletPage /> });
    await user.click(screen.getByRole("button", { name: "Send to Bank" }));
    await findScreen("Send to Bank");
    for (const box of screen.getAllByRole("textbox")) await user.clear(box);
    // The wallet's own button has the same name as the form's bar. Taking the last match in
    // document order picks the form, which lies on top.
    await user.click(screen.getAllByRole("button", { name: "Send to Bank" }).at(-1)!);
    expect(screen.getByRole("heading", { name: "Wallet" })).toBeInTheDocument();
    // The form plays its exit, then it is gone.
    await waitForElementToBeRemoved(() => screen.queryByText("AVAILABLE BALANCE"));
    expect(screen.getByText("$ 758.50")).toBeInTheDocument();
    expect(transactions()).toHaveLength(6);

    // A new form starts from the sample texts again.
    await user.click(screen.getByRole("button", { name: "Send to Bank" }));
    // Wait for the form to be in place before reading its fields. The name emptied above must be
    // back, so the edits did not outlive the closed form.
    await findScreen("Send to Bank");
    expect(field("ACCOUNT HOLDER NAME").value).toBe("Marisol Quenby");
  });

  it("makes the capitals by the Turkish rules in Turkish", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <WalletPage />, language: "tr" });
    expect(screen.getByText("Kullanılabilir Bakiye")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Bankaya Gönder" }));
    // Turkish keeps two letters apart: dotted i becomes İ and dotless ı becomes I. The default
    // rules would give "KULLANILABILIR", without the dots. The wait is allowed up to 15 seconds,
    // well beyond the library's usual one.
    expect(
      await screen.findByText("KULLANILABİLİR BAKİYE", {}, { timeout: 15_000 }),
    ).toBeInTheDocument();
    expect(field("BANKA ADI")).toHaveValue("HBNC Bank of New York");
  });

  it("writes each of the store's entries as an order's earning or a transfer", async () => {
    await renderWithApp({
      home: <WalletPage />,
      repository: storeWith({
        // The transfer comes first and the earning second, and the expected rows keep that order:
        // the page does not sort its entries.
        wallet: () => ({
          balance: "$ 12.00",
          entries: [
            { kind: "transfer", time: "1 May 2026, 08.00 am", amount: "-$40.00" },
            {
              kind: "earning",
              orderNumber: "9",
              itemCount: 1,
              time: "2 May 2026, 09.30 pm",
              amount: "$7.00",
              payment: "cod",
              earning: "$0.70",
            },
          ],
        }),
      }),
    });
    expect(screen.getByText("$ 12.00")).toBeInTheDocument();
    // The transfer has no middle column, so its amount follows the time directly. In the earning,
    // "cod" has become the words for that payment.
    expect(transactions()).toEqual([
      "Send to Bank1 May 2026, 08.00 am-$40.00Send to Bank",
      "Order num 91 items | 2 May 2026, 09.30 pm$7.00Cash on Delivery$0.70Earnings",
    ]);
  });
});
