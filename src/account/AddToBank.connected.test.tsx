/*
 * Checks sending money from the wallet to the bank in a connected store whose answers the test
 * itself gives. openForm shows the wallet, opens the transfer form over it and types an amount; a
 * test then taps send and reads store.transfers, where a sent transfer appears before it is
 * answered. Resolving or rejecting its answer plays the host's part, so the waiting, saved and
 * failed states can be looked at one after another.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { withToasts } from "../items/testing/connectedCatalogue";
import { findScreen } from "../test/findScreen";
import { renderWithApp } from "../test/renderWithApp";
import { connectedAccount } from "./testing/connectedAccount";
import { WalletPage } from "./WalletPage";

const amount = () =>
  screen.getByRole<HTMLInputElement>("textbox", { name: "ENTER AMOUNT TO TRANSFER" });
/**
 * The wallet under the form has a button of the same name, so the form's own is taken as the last
 * one in the document.
 */
const sendButton = () => screen.getAllByRole("button", { name: "Send to Bank" }).at(-1)!;

/** The wallet (balance $ 758.50) with its transfer form open and `typed` as the amount. */
async function openForm(typed: string) {
  const user = userEvent.setup();
  const store = await connectedAccount();
  await renderWithApp({ home: <WalletPage />, repository: store.repository });
  await user.click(await screen.findByRole("button", { name: "Send to Bank" }));
  await findScreen("Send to Bank");
  // The field opens filled with the account's suggested transfer; without clearing, the typed text
  // would be added to it.
  await user.clear(amount());
  await user.type(amount(), typed);
  return { user, store };
}

describe("Send to Bank in a connected store", () => {
  withToasts();

  it("records the transfer once however often tapped, says so, and the balance follows", async () => {
    const { user, store } = await openForm("100");
    await user.click(sendButton());
    // The first transfer is still unanswered here, so this tap must add no second entry.
    await user.click(sendButton());
    expect(store.transfers.map((sent) => sent.input)).toEqual([
      {
        amount: "100",
        holderName: "Marisol Quenby",
        bankName: "HBNC Bank of New York",
        branchCode: "+1 987 654 3210",
        accountNumber: "4321 4567 6789 8901",
      },
    ]);
    await act(async () =>
      store.transfers[0].answer.resolve({
        balance: "$ 658.50",
        entry: { time: "2 January 2027, 08.40 pm", amount: "-$100.00" },
      }),
    );
    expect(await screen.findByText("Transfer request sent")).toBeInTheDocument();
    expect(await screen.findByText("$ 658.50")).toBeInTheDocument();
    const rows = within(screen.getByRole("list", { name: "Recent" })).getAllByRole("listitem");
    expect(rows[0]).toHaveTextContent("2 January 2027, 08.40 pm");
  });

  // The balance is $ 758.50, so 758.51 is the closest refusal, one cent over. Text that is no
  // amount gets the same message as 0.
  it.each([
    ["800", "More than the available balance"],
    ["758.51", "More than the available balance"],
    ["0", "Enter an amount above 0"],
    ["lots", "Enter an amount above 0"],
  ])("refuses %s beside the field and sends nothing", async (typed, said) => {
    const { user, store } = await openForm(typed);
    await user.click(sendButton());
    expect(amount()).toHaveAccessibleDescription(said);
    expect(store.transfers).toHaveLength(0);
  });

  // The limit itself is allowed: 758.50 is not more than 758.50.
  it("takes the whole balance", async () => {
    const { user, store } = await openForm("758.50");
    await user.click(sendButton());
    expect(store.transfers).toHaveLength(1);
    expect(amount()).not.toHaveAccessibleDescription();
  });

  it("keeps the form on a failure and sends it again, as the same transfer, on Retry", async () => {
    const { user, store } = await openForm("25");
    await user.click(sendButton());
    await act(async () => store.transfers[0].answer.reject(new TypeError("offline")));
    expect(await screen.findByText("Transfer not sent")).toBeInTheDocument();
    expect(amount()).toHaveValue("25");
    // The unchanged balance is found twice, on the wallet and on the form still open over it.
    expect(screen.getAllByText("$ 758.50")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(store.transfers).toHaveLength(2);
    // An equal key marks the retry as the same transfer and not a second one.
    expect(store.transfers[1].key).toBe(store.transfers[0].key);
  });
});
