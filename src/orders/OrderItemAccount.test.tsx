import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { OrderItemAccount } from "./OrderItemAccount";

function selectedBarEntry() {
  return screen
    .getAllByRole("tab")
    .filter((tab) => tab.closest('[role="tablist"]')?.closest("nav"))
    .find((tab) => tab.getAttribute("aria-selected") === "true");
}

// Screens behind a route load lazily; the first load in a test file can take a while.
const lazy = { timeout: 15_000 };

describe("OrderItemAccount", () => {
  it("opens on the orders page with the first bar entry selected", async () => {
    await renderWithApp({ home: <OrderItemAccount /> });
    expect(await screen.findByRole("heading", { name: "My Orders" }, lazy)).toBeInTheDocument();
    expect(selectedBarEntry()).toHaveAccessibleName("My Orders");
    expect(screen.getByRole("tab", { name: "My Products" })).toHaveTextContent("");
  });

  it("shows the orders page afresh, on its first inner tab, after another tab", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <OrderItemAccount /> });
    await user.click(await screen.findByRole("tab", { name: "PAST ORDERS" }, lazy));
    await user.click(screen.getByRole("tab", { name: "My Products" }));
    expect(screen.queryByRole("heading", { name: "My Orders" })).not.toBeInTheDocument();
    expect(selectedBarEntry()).toHaveAccessibleName("My Products");
    await user.click(screen.getByRole("tab", { name: "My Orders" }));
    expect(await screen.findByRole("tab", { name: "NEW ORDERS" }, lazy)).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  it("keeps its tab under a screen pushed over it", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <OrderItemAccount /> });
    await user.click(await screen.findByRole("tab", { name: "PAST ORDERS" }, lazy));
    await pushRoute(app, "chat_page");
    await user.click(await screen.findByRole("button", { name: "Close" }, lazy));
    expect(await screen.findByRole("tab", { name: "PAST ORDERS" }, lazy)).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  it("relabels the bar in Arabic", async () => {
    await renderWithApp({ home: <OrderItemAccount />, language: "ar" });
    expect(selectedBarEntry()).toHaveAccessibleName("طلباتي");
    expect(screen.getByRole("tab", { name: "منتجاتي" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "حسابي" })).toBeInTheDocument();
  });
});
