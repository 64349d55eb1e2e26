import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { listBox, scrollList, withListSizes } from "../components/testing/listSizes";
import type { Page } from "../data/pages";
import type { Order } from "../data/types";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { OrderPage } from "./OrderPage";

withListSizes({ view: 600, row: 100 });

const order = (id: string, customer: string): Order => ({
  id,
  customer,
  time: "Jan 2, 10.05am",
  amount: "$ 4.40",
  payment: "online",
  itemCount: 1,
  status: "pending",
  orderNumber: id,
});
const ada = order("o-1", "Ada Lovegood");
const ben = order("o-2", "Ben Oduya");
const cy = order("o-3", "Cy Marchetti");
const dan = order("o-4", "Dan Achterberg");

/** New orders in pages, all but the first answered when the test says; a stream it tells orders on. */
function pagedOrders() {
  const pages = new Map([
    ["p2", later<Page<Order>>()],
    ["p3", later<Page<Order>>()],
  ]);
  const asked: (string | null)[] = [];
  let arrive = (_order: Order) => {};
  const repository = storeWith({
    live: true,
    ordersPage: (list, after) => {
      if (list === "past") return Promise.resolve({ entries: [], next: null });
      asked.push(after);
      return after === null
        ? Promise.resolve({ entries: [ada], next: "p2" })
        : pages.get(after)!.promise;
    },
    watchOrders: (onOrder) => {
      arrive = onOrder;
      return () => {};
    },
  });
  const answer = (after: string, page: Page<Order>) =>
    act(async () => pages.get(after)!.resolve(page));
  return { repository, asked, answer, arrive: (told: Order) => act(async () => arrive(told)) };
}

const names = () =>
  within(screen.getByRole("tabpanel"))
    .queryAllByRole("listitem")
    .map((entry) => entry.querySelector(".orders-entry-name")?.textContent?.trim());

describe("the new orders read in pages", () => {
  it("show an order that arrives live once, at the top, whatever pages come after", async () => {
    const store = pagedOrders();
    await renderWithApp({ home: <OrderPage />, repository: store.repository });
    await screen.findByText(/Ada Lovegood/);
    // One row of a list with more to come: the next page is asked for at once.
    await vi.waitFor(() => expect(store.asked).toEqual([null, "p2"]));

    // It arrives while the next page is on its way, twice: the stream may tell it again.
    await store.arrive(cy);
    await store.arrive(cy);
    expect(names()).toEqual(["Cy Marchetti", "Ada Lovegood"]);
    await store.answer("p2", { entries: [ben], next: "p3" });
    await act(async () => scrollList(listBox(), 0));
    expect(names()).toEqual(["Cy Marchetti", "Ada Lovegood", "Ben Oduya"]);

    // An older page that holds it too leaves it where it was first shown.
    await vi.waitFor(() => expect(store.asked).toEqual([null, "p2", "p3"]));
    await store.answer("p3", { entries: [cy, dan], next: null });
    await act(async () => scrollList(listBox(), 0));
    expect(names()).toEqual(["Cy Marchetti", "Ada Lovegood", "Ben Oduya", "Dan Achterberg"]);

    // A change of an order shown comes in its place.
    await store.arrive({ ...ben, status: "accepted" });
    expect(names()).toEqual(["Cy Marchetti", "Ada Lovegood", "Ben Oduya", "Dan Achterberg"]);
    expect(within(screen.getByRole("tabpanel")).getByText("Accepted")).toBeInTheDocument();
  });
});
