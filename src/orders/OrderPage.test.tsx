/*
 * Checks the order list screen by rendering it inside the whole app and reading what reaches the
 * document. The first group uses the sample store or a list the test hands in, and covers texts,
 * colours, navigation and Arabic. The second builds a live store around a fake stream, so the test
 * decides when an order arrives or the stream resumes, and can count how often it was opened and
 * closed. Both read the list through shownEntries, which needs exactly one tab panel in view and
 * at least one entry in it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SampleRepository } from "../data/SampleRepository";
import { fakeNetwork } from "../maps/testing/fakeNetwork";
import type { Order, OrderDetails } from "../data/types";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { addStyleSheets, resolvedStyle } from "../test/resolvedStyle";
import { OrderPage } from "./OrderPage";

/**
 * Neither of these two orders has an id; the connected store further down adds ids where identity
 * matters. They differ in payment, count and status, so a mixed-up field shows.
 */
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

/**
 * Columns are customer, amount, payment label, count label and status label, in drawing order. One
 * customer stands here three times, so tests that need a certain entry pick it by position or by a
 * name that occurs once.
 */
const table = [
  ["Marisol Quenby", "$ 20.50", "Cash on Delivery", "Items: 3", "Pending"],
  ["Rosalie Ashgrove", "$ 12.50", "Online", "Items: 2", "Pending"],
  ["Corinne Fenwick", "$ 35.00", "Online", "Items: 4", "Accepted"],
  ["Marisol Quenby", "$ 20.50", "Cash on Delivery", "Items: 3", "Pending"],
  ["Marisol Quenby", "$ 20.50", "Cash on Delivery", "Items: 3", "Pending"],
];

/** The entries of the page in view, each as the texts of its customer row and order row. */
function shownEntries() {
  // getByRole throws when two panels are exposed, so this also demands that the tab not selected
  // is hidden from accessibility queries. getAllByRole throws on an empty list, which is why the
  // test of a pending answer queries the items itself.
  return within(screen.getByRole("tabpanel"))
    .getAllByRole("listitem")
    .map((entry) => {
      const customer = within(entry).getByRole("button");
      // Only spans whose parent is a span match, so the two wrappers directly under the button are
      // passed over. What remains is name, time, amount and payment, at indexes 0 to 3.
      const texts = [...customer.querySelectorAll("span > span")].map((s) => s.textContent);
      // The order row is the entry's last child, after the band, the button and the divider. Its
      // spacers have empty text, which the filter drops, leaving number, count and status.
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
      // The name and amount are compared with the line break the entry draws after each; dropping
      // it from the component fails here.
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
    // An entry only carries a class such as orders-status-pending. The stylesheet has to be added
    // by hand for a colour to be resolved from it.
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
    // The promise stays open until the test resolves it, so the page can be looked at with its
    // tabs drawn and its list still empty.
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
    // The three texts lie in the order row, outside the button, and each click lands on another
    // entry: the second, the first and, as the third Pending of the table, the fourth. None of
    // them may navigate.
    await user.click(panel.getAllByText("Order Num 2144142")[1]);
    await user.click(panel.getAllByText("Items: 3")[0]);
    await user.click(panel.getAllByText("Pending")[2]);
    expect(push).not.toHaveBeenCalled();
    await user.click(panel.getByRole("button", { name: /Corinne Fenwick/ }));
    // The second argument is undefined because a sample order has no id to pass on.
    expect(push).toHaveBeenCalledExactlyOnceWith("orderinfo_page", undefined);
  });

  // Entries count from zero, so 1 is Rosalie Ashgrove and 2 is Corinne Fenwick. Both open details
  // headed Marisol Quenby, since without an id the sample store has one order to show.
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
    // The chosen tab is state inside OrderPage and starts at the first one. Finding the second
    // still selected after the details close shows that the state outlived the visit.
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

describe("OrderPage in a connected store", () => {
  // Fills in the details fields these tests don't look at; the ones they do look at are
  // overwritten for each order.
  const sampleDetails = new SampleRepository().orderDetails();
  const withIds = [
    { ...ada, id: "a" },
    { ...ben, id: "b" },
  ];
  // Left out of withIds, so the list as first read lacks it and its arrival counts as a new order.
  const cy: Order = { ...ada, id: "c", customer: "Cy Marchetti", orderNumber: "5550003" };

  /** A store whose orders arrive as the test hands them over, through a fake stream. */
  function connected(orders: () => Promise<readonly Order[]> = () => Promise.resolve(withIds)) {
    // Both callbacks do nothing until watchOrders has been called and puts the page's own in their
    // place. An order handed over earlier is lost without an error, so tests let the list and
    // stream settle first.
    const stream = {
      arrive: (_order: Order) => {},
      resume: () => {},
      close: vi.fn(),
    };
    const watchOrders = vi.fn((onOrder: (order: Order) => void, onResume?: () => void) => {
      stream.arrive = onOrder;
      stream.resume = onResume ?? (() => {});
      return stream.close;
    });
    // Wrapped in a mock so that a test can change the answer between two reads.
    const listed = vi.fn(orders);
    const details = (id?: string): OrderDetails => {
      // An id that matches no order, or none at all, makes the next lines throw, so a page that
      // forgets to pass the id can't go unnoticed.
      const order = [...withIds, cy].find((entry) => entry.id === id)!;
      return {
        ...sampleDetails,
        customer: { name: order.customer, time: order.time },
        total: order.amount,
        deliveryPartner: `Rider of ${order.customer}`,
      };
    };
    const orderDetails = vi.fn((id?: string) => Promise.resolve(details(id)));
    const repository = storeWith({ live: true, orders: listed, watchOrders, orderDetails });
    return { repository, watchOrders, listed, orderDetails, stream };
  }
  const names = () => shownEntries().map((entry) => entry.customer[0]);
  afterEach(() => vi.unstubAllGlobals());

  it("puts an arriving order at the top, once however often it comes", async () => {
    const store = connected();
    await renderWithApp({ home: <OrderPage />, repository: store.repository });
    await waitFor(() => expect(names()).toEqual(["Ada Lovegood\n", "Ben Oduya\n"]));
    // Under StrictMode, as in development: one stream all the same.
    expect(store.watchOrders).toHaveBeenCalledOnce();

    // An unknown id goes on top: a, b becomes c, a, b. The second telling of c adds nothing, and
    // the changed b stays third while its status turns to Accepted.
    await act(async () => store.stream.arrive(cy));
    expect(names()).toEqual(["Cy Marchetti\n", "Ada Lovegood\n", "Ben Oduya\n"]);
    await act(async () => store.stream.arrive(cy));
    await act(async () => store.stream.arrive({ ...withIds[1], status: "accepted" }));
    expect(names()).toEqual(["Cy Marchetti\n", "Ada Lovegood\n", "Ben Oduya\n"]);
    expect(shownEntries()[2].order).toEqual(["Order Num 5550002", "Items: 12", "Accepted"]);
  });

  it("opens its stream once the list is read, and reads the list again after a break", async () => {
    const first = later<readonly Order[]>();
    const store = connected(() => first.promise);
    await renderWithApp({ home: <OrderPage />, repository: store.repository });
    // Lets effects and settled promises run, so that the check below isn't passed merely because
    // it came too early.
    await act(async () => {});
    expect(store.watchOrders).not.toHaveBeenCalled();
    await act(async () => first.resolve(withIds));
    expect(store.watchOrders).toHaveBeenCalledOnce();

    // The new answer must be in place before resume is called, as that is what makes the page read
    // again.
    store.listed.mockImplementation(() => Promise.resolve([cy, ...withIds]));
    await act(async () => store.stream.resume());
    await waitFor(() => expect(names()[0]).toBe("Cy Marchetti\n"));
  });

  it("keeps one stream while the list is covered or shown twice, and closes it when it goes", async () => {
    const user = userEvent.setup();
    const store = connected();
    const { app, unmount } = await renderWithApp({
      home: <OrderPage />,
      repository: store.repository,
    });
    await user.click(await screen.findByRole("button", { name: /^Ada Lovegood/ }));
    await screen.findByRole("list", { name: "PAYMENT INFO" }, lazy);
    // Once the details have risen, the list beneath is out of the page and its effects are off.
    await waitFor(() => {
      for (const row of screen.getAllByText("Ben Oduya")) expect(row).not.toBeVisible();
    });
    // Puts a second order list above the details while the first is still in the stack. The two
    // pops then remove that list and the details, leaving the first list, and the stream must have
    // outlasted all of it.
    await pushRoute(app, "order_page");
    await act(async () => app.navigator.pop());
    await act(async () => app.navigator.pop());
    expect(store.watchOrders).toHaveBeenCalledOnce();
    expect(store.stream.close).not.toHaveBeenCalled();
    unmount();
    // Gives closing work that follows the unmount a chance to run before the calls are counted.
    await act(async () => {});
    expect(store.stream.close).toHaveBeenCalledOnce();
  });

  it("closes the stream when the pushed list leaves the stack", async () => {
    const store = connected();
    // The list is pushed over a plain paragraph here, so that popping removes the list itself.
    const { app } = await renderWithApp({ home: <p>below</p>, repository: store.repository });
    await pushRoute(app, "order_page");
    await waitFor(() => expect(store.watchOrders).toHaveBeenCalledOnce());
    await act(async () => app.navigator.pop());
    await waitFor(() => expect(store.stream.close).toHaveBeenCalledOnce());
  });

  it("opens the tapped order, and its chat and tracking are about that order too", async () => {
    const user = userEvent.setup();
    // The tracking screen's map asks for its style and route.
    fakeNetwork();
    const store = connected();
    await renderWithApp({ home: <OrderPage />, repository: store.repository });
    await user.click(await screen.findByRole("button", { name: /^Ben Oduya/ }));
    const details = await screen.findByRole("list", { name: "PAYMENT INFO" }, lazy);
    await waitFor(() => expect(details).toHaveTextContent("$ 104.00"));
    expect(within(screen.getByRole("banner")).getByText("Ben Oduya")).toBeInTheDocument();
    expect(store.orderDetails).toHaveBeenCalledWith("b");
    // Ada's order comes first in the list, so this rules out details that fall back to the first
    // entry.
    expect(store.orderDetails).not.toHaveBeenCalledWith("a");

    await user.click(screen.getByRole("button", { name: "Your Message" }));
    await waitFor(() =>
      expect(within(screen.getByRole("banner")).getByText("Ben Oduya")).toBeInTheDocument(),
    );
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
    // The browser's back leaves the chat for the same order's details.
    await act(async () => {
      // Going back is asynchronous: popstate fires in a later task, so a listener added on the
      // next line still catches it. Waiting inside act lets the navigator's updates finish before
      // the test goes on.
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    await user.click(
      await screen.findByRole("button", { name: "Rider of Ben Oduya Delivery Partner Assigned" }),
    );
    expect(
      await within(await screen.findByRole("banner")).findByText("Rider of Ben Oduya", {}, lazy),
    ).toBeInTheDocument();
  });
});
