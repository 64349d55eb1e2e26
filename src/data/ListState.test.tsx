/*
 * Runs the same three checks over four list screens: waiting, empty, and failed with a retry. Each
 * case pairs a page with the one repository method it reads, a full and an empty answer from the
 * sample store, and a text to look for. The checks swap only that method, render the page and look
 * for the state that should stand in the list's place. A last test looks for the empty text in
 * Arabic.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReviewPage } from "../account/ReviewPage";
import { WalletPage } from "../account/WalletPage";
import { ItemsPage } from "../items/ItemsPage";
import { OrderPage } from "../orders/OrderPage";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { SampleRepository } from "./SampleRepository";
import type { StoreRepository } from "./StoreRepository";

const sample = new SampleRepository();

// Each list: its screen, the repository's question, a full answer and an empty one, and a text
// the full one shows.
const cases = [
  {
    name: "orders",
    page: <OrderPage />,
    method: "orders",
    full: sample.orders(),
    none: [],
    empty: "No orders yet",
    shown: "Rosalie Ashgrove",
  },
  {
    name: "a catalogue tab",
    page: <ItemsPage />,
    method: "products",
    full: sample.products("vegetables"),
    none: [],
    empty: "No products yet",
    shown: "Onion",
  },
  {
    name: "reviews",
    page: <ReviewPage />,
    method: "reviews",
    full: sample.reviews(),
    none: { ...sample.reviews(), entries: [] },
    empty: "No reviews yet",
    shown: "Tobiah Brackett",
  },
  {
    name: "transactions",
    page: <WalletPage />,
    method: "wallet",
    full: sample.wallet(),
    none: { ...sample.wallet(), entries: [] },
    empty: "No transactions yet",
    shown: "212217",
  },
] satisfies {
  name: string;
  page: ReactNode;
  /**
   * Tied to the repository's own method names, so a case naming a method that does not exist fails
   * to compile.
   */
  method: keyof StoreRepository;
  full: unknown;
  /**
   * Where the answer is an object, only its entries are emptied and the rest of it stays.
   */
  none: unknown;
  empty: string;
  /**
   * Goes into a regular expression, so it matches part of a longer text; a character special to
   * patterns would need escaping.
   */
  shown: string;
}[];

/**
 * Every call gets the same answer, so a pending or rejected promise stays that way however often
 * the page asks.
 */
const answering = (method: keyof StoreRepository, answer: unknown) =>
  storeWith({ [method]: () => answer });

afterEach(() => vi.restoreAllMocks());

describe.each(cases)("the list of $name", ({ page, method, full, none, empty, shown }) => {
  it("waits with a loading state, then shows what came", async () => {
    const pending = later<unknown>();
    await renderWithApp({ home: page, repository: answering(method, pending.promise) });
    expect((await screen.findAllByLabelText("Loading…")).length).toBeGreaterThan(0);
    // Resolving inside act lets React draw the answer before the next check.
    await act(async () => pending.resolve(full));
    expect((await screen.findAllByText(new RegExp(shown))).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText("Loading…")).not.toBeInTheDocument();
  });

  it("says there is nothing yet", async () => {
    await renderWithApp({ home: page, repository: answering(method, none) });
    expect((await screen.findAllByText(empty)).length).toBeGreaterThan(0);
  });

  it("offers a retry when the store cannot be reached, and shows the list once it answers", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const repository = answering(method, Promise.reject(new TypeError("Failed to fetch")));
    await renderWithApp({ home: page, repository });
    const retry = (await screen.findAllByRole("button", { name: "Retry" }))[0];
    expect(screen.getAllByText("Could not reach the store").length).toBeGreaterThan(0);
    // The page keeps the repository object it was given; changing the method on that object lets
    // the click on Retry reach an answer that succeeds.
    Object.assign(repository, { [method]: () => Promise.resolve(full) });
    await userEvent.click(retry);
    expect((await screen.findAllByText(new RegExp(shown))).length).toBeGreaterThan(0);
    // The failure is drawn with the alert role, so none may be left beside the list.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

it("shows the empty state in Arabic too", async () => {
  await renderWithApp({
    home: <OrderPage />,
    repository: storeWith({ orders: () => [] }),
    language: "ar",
  });
  expect((await screen.findAllByText("لا توجد طلبات بعد")).length).toBeGreaterThan(0);
});
