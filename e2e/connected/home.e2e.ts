/*
 * Signs in to a seeded store on each database and checks that home lists its new orders and shows
 * the empty message for past ones.
 */
import { describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { newOrderCustomers, signIn } from "./screens";
import { connectedStore, databases, seededNewOrders } from "./store";

const browser = sharedBrowser();

describe.each(databases)("home on a connected store ($database)", ({ database }) => {
  const store = connectedStore(database);

  it("shows the store's seeded orders: the new ones listed, the past ones empty", async () => {
    const { gateway, url } = store();
    const { page, errors } = await openApp(browser(), undefined, url);
    await signIn(page, gateway);

    // Polled because the list may fill after sign-in returns; the comparison also fixes the order
    // and allows no extra customer.
    await expect.poll(() => newOrderCustomers(page)).toEqual(seededNewOrders);
    // Unlike the sample app, whose two lists show the same orders, this store has no past ones.
    await page.getByRole("tab", { name: english.pastOrder }).click();
    // Looked for inside the past orders panel, so the same message elsewhere cannot satisfy it.
    await page
      .getByRole("tabpanel", { name: english.pastOrder })
      .getByText(english.noOrders)
      .waitFor();
    expect(errors).toEqual([]);
  });
});
