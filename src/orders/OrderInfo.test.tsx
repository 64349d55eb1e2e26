/*
 * Checks what a user can read and reach on the order screen, in its filled, waiting and failed
 * states. Some cases run on the sample order; others hand `storeWith` an `orderDetails` of their
 * own, which returns either an order or a promise of one. Finding elements by role and accessible
 * name also pins the names the screen gives its lists and buttons. Navigation is read from a spy
 * on `pushNamed` or from `canPop()`.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SampleRepository } from "../data/SampleRepository";
import type { OrderDetails } from "../data/types";
import { later, storeWith } from "../test/storeWith";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { OrderInfo } from "./OrderInfo";

/** The rows of a list as [label, amount]. */
function rows(list: string) {
  // Separator lines in these lists are `aria-hidden`, so the role query leaves them out. A cell's
  // `textContent` joins nested texts without a space: "Fresh Red Onions" over "1 kg x 1" reads
  // "Fresh Red Onions1 kg x 1".
  return within(screen.getByRole("list", { name: list }))
    .getAllByRole("listitem")
    .map((row) => [...row.children].map((cell) => cell.textContent));
}

// Screens behind a route load lazily; the first load in a test file can take a while.
const lazy = { timeout: 15_000 };

describe("OrderInfo", () => {
  it("shows the sample order with its items, instruction, payment and partner", async () => {
    await renderWithApp({ home: <OrderInfo /> });
    const header = within(screen.getByRole("banner"));
    expect(header.getByText("Marisol Quenby")).toBeInTheDocument();
    expect(header.getByText("June 20, 11:35 am")).toBeInTheDocument();
    expect(rows("ITEM(S)")).toEqual([
      ["Fresh Red Onions1 kg x 1", "$ 3.00"],
      ["Fresh Lady Fingers1 kg x 1", "$ 4.50"],
      ["Fresh Red Tomatoes1 kg x 1", "$ 2.50"],
    ]);
    // The amounts agree with the rows above (3.00 + 4.50 + 2.50 = 10.00, and with 1.50 that is
    // 11.50), but the screen adds nothing up: it prints the order's own strings.
    expect(rows("PAYMENT INFO")).toEqual([
      ["Sub Total", "$ 10.00"],
      ["Service Fee", "$ 1.50"],
      ["Cash on Delivery", "$ 11.50"],
    ]);
    // The total alone is in bold.
    const payment = screen.getByRole("list", { name: "PAYMENT INFO" });
    // Label and amount are wrapped separately, so one bold row yields two `strong` elements.
    expect([...payment.querySelectorAll("strong")].map((bold) => bold.textContent)).toEqual([
      "Cash on Delivery",
      "$ 11.50",
    ]);
    expect(screen.getByText("Keep tomatoes in separate bag please.")).toBeInTheDocument();
    expect(
      screen.getByRole("button", { name: "Tobiah Kettering Delivery Partner Assigned" }),
    ).toBeInTheDocument();
  });

  it.each([
    ["en" as const, "PAYMENT INFO"],
    ["fr" as const, "INFOS DE PAIEMENT"],
    // Arabic has no capitals: the text stays as the table has it.
    ["ar" as const, "معلومات الدفع"],
  ])("shows the payment header in capitals (%s)", async (language, heading) => {
    await renderWithApp({ home: <OrderInfo />, language });
    // A string name must match in full, case included, so the capitals have to be in the text
    // itself and not merely in its styling.
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
  });

  it("opens the chat from the message button and nothing from the phone button", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <OrderInfo /> });
    // This spy still calls through, so the chat really opens and its text box can be awaited at
    // the end.
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(screen.getByRole("button", { name: "Mobile Number" }));
    expect(push).not.toHaveBeenCalled();
    // Catches a page opened by some other means than `pushNamed`.
    expect(app.navigator.canPop()).toBe(false);
    await user.click(screen.getByRole("button", { name: "Your Message" }));
    // The second argument is the order id, undefined here because the home screen was not opened
    // from a particular order.
    expect(push).toHaveBeenCalledExactlyOnceWith("chat_page", undefined);
    expect(await screen.findByRole("textbox", {}, lazy)).toBeInTheDocument();
  });

  it("asks for the tracking screen from the partner row and from its navigation button", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <OrderInfo /> });
    // The push is stubbed out so that the order screen stays on top and the second button can
    // still be clicked.
    const push = vi.spyOn(app.navigator, "pushNamed").mockImplementation(() => {});
    await user.click(screen.getByRole("button", { name: /Tobiah Kettering/ }));
    // The navigation button duplicates the row for pointers, so it is kept out of the tree.
    const navigation = document.querySelector<HTMLElement>('button[aria-hidden="true"]')!;
    await user.click(navigation);
    expect(push.mock.calls).toEqual([
      ["track_order", undefined],
      ["track_order", undefined],
    ]);
  });

  it.each([
    ["Ready to Deliver", "Ready to Deliver"],
    ["the back arrow", "Back"],
  ])("closes with %s", async (_control, name) => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <p>below</p> });
    // Pushed over a plain home, because closing needs a route beneath to return to.
    await pushRoute(app, "orderinfo_page");
    await user.click(await screen.findByRole("button", { name }, lazy));
    // Lets pending updates finish before the stack is read.
    await act(async () => {});
    expect(app.navigator.canPop()).toBe(false);
  });

  it("shows the order it is given: its lines, its sums under its payment method, its partner", async () => {
    const sample = new SampleRepository().orderDetails();
    await renderWithApp({
      home: <OrderInfo />,
      repository: storeWith({
        // Fields not named here keep their sample values; the named ones differ from the sample,
        // so leftover sample data would fail the checks.
        orderDetails: () => ({
          ...sample,
          lines: [{ product: { text: "Sourdough" }, quantity: "2 x 1", price: "$ 8.00" }],
          instruction: { text: "Leave at the door." },
          subTotal: "$ 8.00",
          serviceFee: "$ 0.50",
          total: "$ 8.50",
          payment: "online",
          deliveryPartner: "Sam Ortiz",
        }),
      }),
    });
    expect(rows("ITEM(S)")).toEqual([["Sourdough2 x 1", "$ 8.00"]]);
    // The last label follows `payment`: "online" picks the text "Online" where the sample shows
    // "Cash on Delivery".
    expect(rows("PAYMENT INFO")).toEqual([
      ["Sub Total", "$ 8.00"],
      ["Service Fee", "$ 0.50"],
      ["Online", "$ 8.50"],
    ]);
    expect(screen.getByText("Leave at the door.")).toBeInTheDocument();
    expect(
      screen.getByRole("button", { name: "Sam Ortiz Delivery Partner Assigned" }),
    ).toBeInTheDocument();
  });

  it("waits for a store's order, and offers a retry when it cannot be had", async () => {
    const user = userEvent.setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const sample = new SampleRepository().orderDetails();
    const first = later<OrderDetails>();
    // Repeated calls get the same pending promise, which the test settles itself.
    const orderDetails = vi.fn(() => first.promise);
    await renderWithApp({ home: <OrderInfo />, repository: storeWith({ orderDetails }) });
    expect(screen.getByLabelText("Loading…")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "PAYMENT INFO" })).not.toBeInTheDocument();
    // Ready to Deliver stays, so the screen can be left while it waits.
    expect(screen.getByRole("button", { name: "Ready to Deliver" })).toBeInTheDocument();

    // Rejecting inside `act` lets the failed state render before the alert is read.
    await act(async () => first.reject(new TypeError("Failed to fetch")));
    expect(screen.getByRole("alert")).toHaveTextContent("Could not reach the store");
    // Must be replaced before the click: the first promise stays rejected, so a retry that got it
    // again would fail too. The total of 9.99 differs from the sample's 11.50, which shows that
    // the new answer is the one drawn.
    orderDetails.mockImplementation(() => Promise.resolve({ ...sample, total: "$ 9.99" }));
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("list", { name: "PAYMENT INFO" })).toHaveTextContent("$ 9.99");
    expect(within(screen.getByRole("banner")).getByText("Marisol Quenby")).toBeInTheDocument();
  });
});
