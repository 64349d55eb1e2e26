import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Order } from "../data/types";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { addStyleSheets, resolvedStyle } from "../test/resolvedStyle";
import { OrderPage } from "./OrderPage";

const ada: Order = {
  customer: "Ada Lovegood",
  time: "May 2, 9.05am",
  amount: "$ 7.25",
  payment: "online",
  itemCount: 1,
  status: "accepted",
  orderNumber: "5550001",
};
const ben: Order = {
  customer: "Ben Oduya",
  time: "May 3, 5.40pm",
  amount: "$ 104.00",
  payment: "cod",
  itemCount: 12,
  status: "pending",
  orderNumber: "5550002",
};

const table = [
  ["Marisol Quenby", "$ 20.50", "Cash on Delivery", "Items: 3", "Pending"],
  ["Rosalie Ashgrove", "$ 12.50", "Online", "Items: 2", "Pending"],
  ["Corinne Fenwick", "$ 35.00", "Online", "Items: 4", "Accepted"],
  ["Marisol Quenby", "$ 20.50", "Cash on Delivery", "Items: 3", "Pending"],
  ["Marisol Quenby", "$ 20.50", "Cash on Delivery", "Items: 3", "Pending"],
];

/** The entries of the page in view, each as the texts of its customer row and order row. */
function shownEntries() {
  return within(screen.getByRole("tabpanel"))
    .getAllByRole("listitem")
    .map((entry) => {
      const customer = within(entry).getByRole("button");
      const texts = [...customer.querySelectorAll("span > span")].map((s) => s.textContent);
      const orderRow = [...entry.children].at(-1)!;
      const orderTexts = [...orderRow.children].map((s) => s.textContent).filter(Boolean);
      return { customer: texts, order: orderTexts };
    });
}

// Screens behind a route load lazily; the first load in a test file can take a while.
const lazy = { timeout: 15_000 };

describe("OrderPage", () => {
  it("lists the five sample orders, in order, under both inner tabs", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <OrderPage /> });
    const newOrders = screen.getByRole("tab", { name: "NEW ORDERS" });
    expect(newOrders).toHaveAttribute("aria-selected", "true");
    for (const tab of ["NEW ORDERS", "PAST ORDERS"]) {
      await user.click(screen.getByRole("tab", { name: tab }));
      expect(screen.getByRole("tabpanel", { name: tab })).toBeInTheDocument();
      const entries = shownEntries();
      expect(entries.map((e) => [e.customer[0], e.customer[2]])).toEqual(
        table.map(([name, amount]) => [`${name}\n`, `${amount}\n`]),
      );
      expect(entries.map((e) => e.customer[3])).toEqual(table.map((row) => row[2]));
      expect(entries.map((e) => e.order)).toEqual(
        table.map((row) => ["Order Num 2144142", row[3], row[4]]),
      );
    }
  });

  it("shows the store's own orders, each with its payment, count, number and status", async () => {
    await renderWithApp({
      home: <OrderPage />,
      repository: storeWith({ orders: () => [ada, { ...ben, orderNumber: "77" }] }),
    });
    const entries = shownEntries();
    expect(entries.map((e) => e.customer)).toEqual([
      ["Ada Lovegood\n", "May 2, 9.05am", "$ 7.25\n", "Online"],
      ["Ben Oduya\n", "May 3, 5.40pm", "$ 104.00\n", "Cash on Delivery"],
    ]);
    expect(entries.map((e) => e.order)).toEqual([
      ["Order Num 5550001", "Items: 1", "Accepted"],
      ["Order Num 77", "Items: 12", "Pending"],
    ]);
  });

  it("draws pending in orange and accepted in the main green", async () => {
    addStyleSheets("src/orders/orders.css");
    await renderWithApp({
      home: <OrderPage />,
      repository: storeWith({ orders: () => [ada, ben] }),
    });
    const panel = within(screen.getByRole("tabpanel"));
    expect(resolvedStyle(panel.getByText("Pending"), "color")).toBe("#ffa025");
    expect(resolvedStyle(panel.getByText("Accepted"), "color")).toBe("#7AC81E");
  });

  it("fills the list in when a server's answer arrives", async () => {
    const orders = later<Order[]>();
    await renderWithApp({
      home: <OrderPage />,
      repository: storeWith({ orders: () => orders.promise }),
    });
    expect(screen.getByRole("tab", { name: "NEW ORDERS" })).toBeInTheDocument();
    expect(within(screen.getByRole("tabpanel")).queryAllByRole("listitem")).toHaveLength(0);
    await act(async () => orders.resolve([ben]));
    expect(shownEntries().map((e) => e.customer[0])).toEqual(["Ben Oduya\n"]);
  });

  it("opens the details only from the customer row", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <OrderPage /> });
    const push = vi.spyOn(app.navigator, "pushNamed");
    const panel = within(screen.getByRole("tabpanel"));
    await user.click(panel.getAllByText("Order Num 2144142")[1]);
    await user.click(panel.getAllByText("Items: 3")[0]);
    await user.click(panel.getAllByText("Pending")[2]);
    expect(push).not.toHaveBeenCalled();
    await user.click(panel.getByRole("button", { name: /Corinne Fenwick/ }));
    expect(push).toHaveBeenCalledExactlyOnceWith("orderinfo_page", undefined);
  });

  it.each([1, 2])("opens the same order details from entry %i", async (entry) => {
    const user = userEvent.setup();
    await renderWithApp({ home: <OrderPage /> });
    const rows = within(screen.getByRole("tabpanel")).getAllByRole("button");
    await user.click(rows[entry]);
    expect(await screen.findByText("$ 11.50", {}, lazy)).toBeInTheDocument();
    expect(within(screen.getByRole("banner")).getByText("Marisol Quenby")).toBeInTheDocument();
  });

  it("comes back from the details on the inner tab it was left on", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <OrderPage /> });
    await user.click(screen.getByRole("tab", { name: "PAST ORDERS" }));
    await user.click(within(screen.getByRole("tabpanel")).getAllByRole("button")[3]);
    await user.click(await screen.findByRole("button", { name: "Ready to Deliver" }, lazy));
    expect(await screen.findByRole("tab", { name: "PAST ORDERS" }, lazy)).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expect(screen.queryByRole("button", { name: "Ready to Deliver" })).not.toBeInTheDocument();
  });

  it("translates the labels in Arabic and keeps names, amounts and digits", async () => {
    await renderWithApp({ home: <OrderPage />, language: "ar" });
    expect(screen.getByRole("tab", { name: "الطلبات الجديدة" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "الطلبات السابقة" })).toBeInTheDocument();
    const [first] = shownEntries();
    expect(first.customer).toEqual([
      "Marisol Quenby\n",
      "June 20, 11.35am",
      "$ 20.50\n",
      "الدفع عند الاستلام",
    ]);
    expect(first.order).toEqual(["رقم الطلب 2144142", "المنتجات: 3", "قيد الانتظار"]);
  });
});
