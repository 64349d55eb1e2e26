/*
 * Drives the built app in a browser against a running store, once for each database, and checks
 * what the owner sees when a write is refused or fails. Each test signs in on an app it opens
 * itself, walks to a form or switch, provokes the failure, and reads the screen. The outcome is
 * then compared with what the host holds, through its API or its support events, so a message
 * alone is not taken as proof. The wallet figures are tied together: the refused transfer leaves $
 * 758.50 and two transfers, from which the next test counts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { top } from "../road";
import { pagesSettled } from "../settled";
import {
  account,
  description,
  listenForSupport,
  products,
  productsTab,
  toTransfer,
  toWallet,
} from "./ownerScreens";
import { signIn, stored } from "./screens";
import { connectedStore, databases, type ConnectedStore } from "./store";

const browser = sharedBrowser();

/**
 * Amounts are compared as the host's formatted text, such as "$ 758.50", not as numbers.
 */
type Wallet = { balance: string; entries: { kind: string; amount: string }[] };

async function signedIn({ url, gateway }: ConnectedStore) {
  const phone = await openApp(browser(), undefined, url);
  await signIn(phone.page, gateway);
  return phone;
}

/**
 * The returned locator is looked up afresh at each use, so a later isChecked reads the switch as
 * it stands then.
 */
async function toProducts(page: Page) {
  await productsTab(page).click();
  await products(page).getByRole("switch").first().waitFor();
  await pagesSettled(page);
  return products(page).getByRole("switch").first();
}

async function toAccount(page: Page) {
  await account(page).click();
  await page.getByRole("heading", { name: english.account }).waitFor();
  await pagesSettled(page);
}

/**
 * Entries of other kinds are left out, so the counts below move only when a transfer is stored.
 */
const transfers = (wallet: Wallet) => wallet.entries.filter(({ kind }) => kind === "transfer");
/**
 * The last match is taken, since an earlier message's button may still be in the page.
 */
const retry = (page: Page) => page.getByRole("button", { name: english.retry }).last();

describe.each(databases)(
  "a connected store's refusals and failures ($database)",
  ({ database }) => {
    const store = connectedStore(database);

    it("says beside the field what is wrong, and keeps a transfer within the balance", async () => {
      const { url } = store();
      const { page, errors } = await signedIn(store());
      await toProducts(page);
      await page.getByRole("button", { name: english.add }).click();
      await top(page).getByRole("heading", { name: english.add }).waitFor();
      await pagesSettled(page);
      const title = top(page).getByRole("textbox", { name: english.title });
      const price = top(page).getByRole("textbox", { name: english.price }).first();
      // With the title left empty and a price of zero, one tap has to raise both errors.
      await price.fill("0");
      await top(page).getByRole("button", { name: english.add }).click();
      await expect.poll(() => description(title)).toBe(english.itemTitleNeeded);
      expect(await description(price)).toBe(english.itemPriceNeeded);
      // Put right, the title's error goes and the price's stays.
      await title.fill("Kale Crown");
      // Text that is no number gets the same message as a zero price.
      await price.fill("free");
      await top(page).getByRole("button", { name: english.add }).click();
      await expect.poll(() => description(title)).toBe("");
      expect(await description(price)).toBe(english.itemPriceNeeded);
      expect(await top(page).getByRole("heading", { name: english.add }).isVisible()).toBe(true);
      // The search uses a word of the title just typed, so a product stored despite the refusal
      // would turn up here.
      const found = await stored<{ products: unknown[] }>(page, url, "/api/store/products?q=Kale");
      expect(found.products).toEqual([]);

      await page.goBack();
      await pagesSettled(page);
      await toAccount(page);
      await toWallet(page);
      const amount = await toTransfer(page);
      // One cent more than the balance of $ 758.50, the smallest amount that must be refused.
      await amount.fill("758.51");
      await top(page).getByRole("button", { name: english.sendToBank }).click();
      await expect.poll(() => description(amount)).toBe(english.amountOverBalance);
      const wallet = await stored<Wallet>(page, url, "/api/store/wallet");
      expect(wallet.balance).toBe("$ 758.50");
      expect(transfers(wallet)).toHaveLength(2);
      expect(errors).toEqual([]);
    });

    it("puts a failed write back, and its retry is stored once", async () => {
      const { url } = store();
      const { page, errors } = await signedIn(store());
      const first = await toProducts(page);
      // Read before the tap, so the checks hold whichever way the first product's stock is set.
      const before = await first.isChecked();
      // Answered in the browser, so this write never reaches the host; with one use only, the
      // retry passes through.
      await page.route("**/api/store/products/*/stock", (route) => route.fulfill({ status: 500 }), {
        times: 1,
      });
      await first.click();
      await page.getByText(english.itemSaveFailed).waitFor();
      await expect.poll(() => first.isChecked()).toBe(before);
      await retry(page).click();
      await page.getByText(english.itemSaved, { exact: true }).waitFor();
      expect(await first.isChecked()).toBe(!before);
      const { categories } = await stored<{ categories: { id: string }[] }>(
        page,
        url,
        "/api/store/categories",
      );
      // The first product of the first category is taken to be the one whose switch was tapped, so
      // the app must list both in the host's order.
      const listed = await stored<{ products: { inStock: boolean }[] }>(
        page,
        url,
        `/api/store/categories/${categories[0].id}/products`,
      );
      expect(listed.products[0].inStock).toBe(!before);

      // The host keeps the transfer but its answer is lost: the retry goes under the same key.
      await toAccount(page);
      await toWallet(page);
      const amount = await toTransfer(page);
      await amount.fill("100");
      await page.route(
        "**/api/store/wallet/transfers",
        async (route) => {
          // The real request is made here first, and only then is its answer replaced by a
          // failure.
          await route.fetch();
          await route.fulfill({ status: 500 });
        },
        { times: 1 },
      );
      // A double tap must still make one transfer.
      await top(page).getByRole("button", { name: english.sendToBank }).dblclick();
      await page.getByText(english.transferNotSent).waitFor();
      // The form keeps its amount after the failure.
      expect(await amount.inputValue()).toBe("100");
      await retry(page).click();
      await page.getByText(english.transferSent).waitFor();
      await top(page).getByText("$ 658.50").waitFor();
      const wallet = await stored<Wallet>(page, url, "/api/store/wallet");
      expect(wallet.balance).toBe("$ 658.50");
      // Two transfers before and one now: the lost answer, the second tap and the retry add up to
      // a single entry, and 758.50 less 100 leaves 658.50.
      expect(transfers(wallet)).toHaveLength(3);
      expect(errors).toEqual([]);
    });

    it("refuses a write made offline with a message, and sends it once back online", async () => {
      const { context, page, errors } = await signedIn(store());
      const first = await toProducts(page);
      const before = await first.isChecked();
      await context.setOffline(true);
      await first.click();
      await page.getByText(english.itemSaveFailed).waitFor();
      await expect.poll(() => first.isChecked()).toBe(before);
      // The connection has to be back before the retry, or that would fail too.
      await context.setOffline(false);
      await retry(page).click();
      await page.getByText(english.itemSaved, { exact: true }).waitFor();
      expect(await first.isChecked()).toBe(!before);

      await toAccount(page);
      await top(page).getByRole("button", { name: english.support, exact: true }).click();
      const words = top(page).getByRole("textbox", { name: english.message });
      await words.waitFor();
      await pagesSettled(page);
      await words.fill("The scale reads high");
      // Listening starts while still online and before the first tap, because only events sent
      // after the stream opens are collected.
      const support = await listenForSupport(page);
      await context.setOffline(true);
      await top(page).getByRole("button", { name: english.submit }).click();
      await page.getByText(english.supportNotSent).waitFor();
      // The words stay in the field after a failure, so the second tap sends them without
      // retyping; success empties it.
      expect(await words.inputValue()).toBe("The scale reads high");
      await context.setOffline(false);
      await top(page).getByRole("button", { name: english.submit }).click();
      await page.getByText(english.supportSent).waitFor();
      expect(await words.inputValue()).toBe("");
      // Sent once: the offline tap never reached the host.
      await expect.poll(support).toEqual(["The scale reads high"]);
      expect(errors).toEqual([]);
    });
  },
);
