import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ItemsPage } from "../items/ItemsPage";
import { OrderPage } from "../orders/OrderPage";
import { renderWithApp } from "../test/renderWithApp";

// kMainColor and kLightTextColor as the browser reports them.
const green = "rgb(122, 200, 30)";
const lightGrey = "rgb(193, 193, 193)";

describe("the tab bars of the orders and items screens", () => {
  it.each<[string, ReactNode, string, string]>([
    ["orders", <OrderPage key="orders" />, "NEW ORDERS", "PAST ORDERS"],
    ["items", <ItemsPage key="items" />, "VEGETABLES", "FRUITS"],
  ])("%s: selected tab green, the other light grey at full strength", async (_s, home, on, off) => {
    await renderWithApp({ home });
    const selected = getComputedStyle(screen.getByRole("tab", { name: on }));
    const other = getComputedStyle(screen.getByRole("tab", { name: off }));
    expect(selected.color).toBe(green);
    expect(other.color).toBe(lightGrey);
    // A dimmed label (the toolkit's inherited text colour at 0.6) nearly vanishes on white.
    expect(other.opacity).not.toBe("0.6");
    // One look for both bars: the same label size, weight and casing.
    expect([other.fontSize, other.fontWeight, other.textTransform]).toEqual([
      "13.3px",
      "700",
      "none",
    ]);
  });
});
