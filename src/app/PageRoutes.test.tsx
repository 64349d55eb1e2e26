import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNetwork } from "../maps/testing/fakeNetwork";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { PageRoutes } from "./PageRoutes";
import { routeNames, type RouteName } from "./routeNames";

// What each screen shows that no other screen opened by name shows.
// A hint in a field counts as well, given as { hint }.
const screens: [RouteName, string | { hint: string }][] = [
  ["track_order", "Delivery Partner Assigned"],
  ["location_page", "Set delivery location"],
  ["order_page", "NEW ORDERS"],
  ["orderinfo_page", "PAYMENT INFO"],
  ["account_page", "Insight"],
  ["tnc_page", "Terms of Use"],
  ["support_page", "Or Write us your queries"],
  ["login_navigator", { hint: "Enter mobile number" }],
  ["wallet_page", "Available Balance"],
  ["chat_page", { hint: "Type your message" }],
  ["insight_page", "Items Sold"],
  ["store_profile", "Update Info"],
  ["additem", "Add Product"],
  ["edititem", "Edit Product"],
  ["addtobank_page", "ENTER AMOUNT TO TRANSFER"],
  ["items", "VEGETABLES"],
  ["order_item_account", "My Orders"],
  ["reviews", "Tobiah Brackett"],
  ["settings_page", "Select Mode"],
];

describe("PageRoutes", () => {
  // The map screens ask for their style and a route: answered here, not by a network.
  beforeEach(() => void fakeNetwork());
  afterEach(() => vi.unstubAllGlobals());

  it("has a screen for each of the 19 names, in their order", () => {
    // Comparing arrays makes the order of the keys count; the rows below are sorted on both sides,
    // so there only a missing, extra or doubled name fails.
    expect(Object.keys(PageRoutes.routes())).toEqual([...routeNames]);
    expect(screens.map(([name]) => name).sort()).toEqual([...routeNames].sort());
  });

  it("returns a new map on every call", () => {
    expect(PageRoutes.routes()).not.toBe(PageRoutes.routes());
  });

  it.each(screens)("opens %s on top of the stack", async (name, text) => {
    const { app } = await renderWithApp();
    await pushRoute(app, name);
    const wait = { timeout: 15_000 };
    // Several matches are allowed: for settings_page the covered first screen carries the same
    // text as the new one.
    const shown =
      typeof text === "string"
        ? await screen.findAllByText(text, {}, wait)
        : await screen.findAllByPlaceholderText(text.hint, {}, wait);
    // Covered screens are hidden from assistive technology: the text belongs to the new top.
    expect(shown.some((element) => !element.closest('[aria-hidden="true"]'))).toBe(true);
    // Shows that the route was pushed over the first screen and did not replace it.
    expect(app.navigator.canPop()).toBe(true);
  });

  it("opens a second settings screen over the first, which keeps its choice", async () => {
    const { app } = await renderWithApp();
    screen.getByRole("radio", { name: "italiano" }).click();
    await pushRoute(app, "settings_page");
    // Without the hidden option the query would skip the covered screen and find one radio instead
    // of two; they come in document order, the first screen's before the new one's.
    const radios = await screen.findAllByRole("radio", { name: "italiano", hidden: true });
    expect(radios.map((radio) => (radio as HTMLInputElement).checked)).toEqual([true, false]);
  });
});
