import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { top } from "../road";
import { pagesSettled } from "../settled";
import { newOrder, signIn } from "./screens";
import { connectedStore, databases, platformOrder } from "./store";

const browser = sharedBrowser();

/** Taps the customer's entry in NEW ORDERS and waits for the details of an order to stand. */
async function openOrder(page: Page, customer: string) {
  await newOrder(page, customer).click();
  await top(page).getByRole("button", { name: english.ready }).waitFor();
  await pagesSettled(page);
}

/** The details page in front names the customer in its header. */
const namesCustomer = (page: Page, customer: string) =>
  top(page).getByRole("banner").getByText(customer, { exact: true }).waitFor();

describe.each(databases)("an order's details on a connected store ($database)", ({ database }) => {
  const store = connectedStore(database);

  it("opens the order that was tapped, one after another", async () => {
    const { gateway, url, intake } = store();
    // Another total than the seed's, all of which are $ 11.50.
    expect((await intake(platformOrder("tap-1", "Imogen Hartwell", "$ 4.40"))).status).toBe(201);
    const { page, errors } = await openApp(browser(), undefined, url);
    await signIn(page, gateway);

    await openOrder(page, "Imogen Hartwell");
    await namesCustomer(page, "Imogen Hartwell");
    await top(page).getByText("$ 4.40").first().waitFor();
    await page.goBack();
    await newOrder(page, "Rosalie Ashgrove").waitFor();

    // A seeded order after the posted one: its own details, not those shown last.
    await openOrder(page, "Rosalie Ashgrove");
    await namesCustomer(page, "Rosalie Ashgrove");
    await top(page).getByText("$ 11.50").first().waitFor();
    expect(await top(page).getByText("$ 4.40").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
