import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { top } from "../road";
import { nextFrame } from "../gestures";
import { pagesSettled } from "../settled";
import { signIn } from "./screens";
import { connectedStore, databases } from "./store";

const browser = sharedBrowser();

// What a page may hold of a list however long it is: the rows in view and a few either side.
const rowsAtMost = 40;
// How long the next page may take to be asked for, read and drawn on a busy machine.
const pageDeadlineMs = 15_000;

type Product = { id: string; name: { text: string } };

/** What the host keeps, asked with the page's own session. */
async function stored<T>(page: Page, url: string, path: string): Promise<T> {
  const response = await page.request.get(new URL(path, url).href);
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/** The rows a list has in the page, and the place in the whole list of the last of them. */
const drawn = (list: Locator) =>
  list.evaluate((box) => {
    const rows = [...box.querySelectorAll(".virtual-rows-row")];
    return {
      rows: rows.length,
      last: Math.max(0, ...rows.map((row) => Number(row.getAttribute("aria-posinset")))),
      size: Number(rows.at(-1)?.getAttribute("aria-setsize")),
    };
  });

/**
 * Scrolls a list down as a reader would, to the end of what it holds each time, until row
 * `until` is drawn: the next pages come as it goes, and the page never holds more than a few
 * dozen rows of it.
 */
async function scrollTo(list: Locator, until: number) {
  let seen = await drawn(list);
  while (seen.last < until) {
    const before = seen.last;
    await expect
      .poll(
        async () => {
          await list.evaluate((box) =>
            box.scrollTo({ top: box.scrollHeight, behavior: "instant" }),
          );
          seen = await drawn(list);
          expect(seen.rows).toBeLessThanOrEqual(rowsAtMost);
          return seen.last;
        },
        { timeout: pageDeadlineMs },
      )
      .toBeGreaterThan(before);
  }
  return seen;
}

/** Scrolls a list down a screen at a time until the row that says `text` is drawn. */
async function scrollToText(list: Locator, text: string) {
  const row = list.getByText(text, { exact: true });
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await list.evaluate((box) => box.scrollBy({ top: box.clientHeight, behavior: "instant" }));
        expect((await drawn(list)).rows).toBeLessThanOrEqual(rowsAtMost);
        return false;
      },
      { timeout: pageDeadlineMs * 3 },
    )
    .toBe(true);
  await row.waitFor();
}

describe.each(databases)("a large connected store ($database)", ({ database }) => {
  const store = connectedStore(database, "large");

  it("pages the lists as they are scrolled, with only the rows near the view in the page", async () => {
    const { gateway, url } = store();
    const { page, errors } = await openApp(browser(), undefined, url);
    await signIn(page, gateway);

    // The keyboard goes down the new orders row by row, each one brought into view in turn.
    const fresh = page.getByRole("tabpanel", { name: english.newOrder });
    const first = fresh.locator('.virtual-rows-row[aria-posinset="1"]').getByRole("button");
    await first.focus();
    const focused = () =>
      page.evaluate(() => {
        const row = document.activeElement?.closest(".virtual-rows-row");
        const box = row?.closest(".virtual-rows-scroller")?.getBoundingClientRect();
        const at = document.activeElement?.getBoundingClientRect();
        const inView = !!box && !!at && at.top >= box.top - 1 && at.bottom <= box.bottom + 1;
        const place = Number(row?.getAttribute("aria-posinset"));
        const nextDrawn = !!row?.parentElement?.querySelector(`[aria-posinset="${place + 1}"]`);
        return { place, inView, nextDrawn };
      });
    // As a reader would: each press once the entry it reached stands in view, the next drawn.
    for (let place = 2; place <= 31; place++) {
      await page.keyboard.press("Tab");
      await expect.poll(focused).toEqual({ place, inView: true, nextDrawn: true });
    }
    expect((await drawn(fresh)).rows).toBeLessThanOrEqual(rowsAtMost);

    // Three pages into the 49,800 past orders.
    await page.getByRole("tab", { name: english.pastOrder }).click();
    const past = page
      .getByRole("tabpanel", { name: english.pastOrder })
      .locator(".virtual-rows-scroller");
    await past.locator(".virtual-rows-row").first().waitFor();
    expect((await scrollTo(past, 150)).size).toBe(-1);

    // An order opened from deep in the list, and back: the list stands where it was left.
    await past.evaluate((box) => box.scrollBy({ top: -box.clientHeight, behavior: "instant" }));
    const row = await past.evaluate((box) => {
      const { left: x, top: y, width, height } = box.getBoundingClientRect();
      const at = document.elementFromPoint(x + width / 2, y + height / 2);
      return at?.closest(".virtual-rows-row")?.getAttribute("aria-posinset");
    });
    expect(Number(row)).toBeGreaterThan(100);
    const shown = past.locator(`.virtual-rows-row[aria-posinset="${row}"]`);
    // Where the row stands in the view, as the owner sees it.
    const standing = () =>
      shown.evaluate((entry) => {
        const box = entry.closest(".virtual-rows-scroller")!;
        return entry.getBoundingClientRect().top - box.getBoundingClientRect().top;
      });
    // Tapped where it stands once it stands still, as a finger that waits to see it would: a
    // locator's click would scroll the list itself when a row that moves is in its way.
    let left = await standing();
    for (let still = 0; still < 3;) {
      await nextFrame(page);
      const now = await standing();
      still = now === left ? still + 1 : 0;
      left = now;
    }
    const entry = shown.getByRole("button");
    const box = (await entry.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await top(page).getByRole("button", { name: english.ready }).waitFor();
    await pagesSettled(page);
    await page.goBack();
    await entry.waitFor();
    await pagesSettled(page);
    expect(Math.abs((await standing()) - left)).toBeLessThan(1);

    // The first tab of the catalogue, to its last product of 1,250.
    await page.getByRole("tab", { name: english.product }).click();
    const { categories } = await stored<{ categories: { id: string }[] }>(
      page,
      url,
      "/api/store/categories",
    );
    const { products } = await stored<{ products: Product[] }>(
      page,
      url,
      `/api/store/categories/${categories[0].id}/products`,
    );
    expect(products).toHaveLength(1250);
    const tab = page.getByRole("tabpanel").locator(".virtual-rows-scroller");
    await tab.locator(".virtual-rows-row").first().waitFor();
    const end = await scrollTo(tab, 1250);
    expect(end.size).toBe(1250);
    await page.getByRole("tabpanel").getByText(products[1249].name.text, { exact: true }).waitFor();

    // The search follows its pages too: a product the first page of results does not hold.
    const words = "Tomates maduros";
    const found = await stored<{ products: Product[] }>(
      page,
      url,
      `/api/store/products?q=${encodeURIComponent(words)}&limit=100`,
    );
    expect(found.products.length).toBeGreaterThan(80);
    const beyond = found.products[79].name.text;
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("searchbox", { name: "Search" }).fill(words);
    const results = page.getByRole("region", { name: words }).locator(".virtual-rows-scroller");
    await results.locator(".virtual-rows-row").first().waitFor();
    expect((await drawn(results)).size).toBe(-1);
    await scrollToText(results, beyond);
    expect(errors).toEqual([]);
  });
});
