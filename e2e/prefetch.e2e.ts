import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { english } from "../src/locale/languages/english";
import { launchBrowser, openApp } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Whether the page has fetched a chunk of that module (chunks are named after it). */
const fetched = (page: Page, module: string) =>
  page.evaluate(
    (name) =>
      performance
        .getEntriesByType("resource")
        .some((entry) => new URL(entry.name).pathname.startsWith(`/assets/${name}-`)),
    module,
  );

describe("code ahead of use", () => {
  it("is fetched after start, so the first push and the offer show whole in their first frame", async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    // The dialogs' code is the last the app fetches in idle time: every screen's is in before.
    await expect.poll(() => fetched(page, "DialogLayer"), { timeout: 15_000 }).toBe(true);
    for (const module of ["LoginNavigator", "OrderItemAccount", "ChatPage", "AccountPage"]) {
      expect(await fetched(page, module), module).toBe(true);
    }

    // Looks at each page and dialog as it is added, before the browser can paint it: the page
    // holds its content, and the offer's picture has arrived during the wait before it.
    await page.evaluate((hint) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            if (node.matches(".nav-page")) {
              const field = node.querySelector(`input[placeholder="${hint}"]`);
              seen.push(field ? "page with its content" : "empty page");
            }
            const dialog = node.querySelector('[role="dialog"]');
            if (dialog) {
              const picture = dialog.querySelector("img")?.src ?? "";
              const arrived = performance
                .getEntriesByName(picture)
                .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0);
              seen.push(arrived ? "offer with its picture" : "offer before its picture");
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, english.mobileText);

    await page.getByRole("button", { name: english.continueText }).click();
    await page.getByRole("dialog", { name: "Stay in touch." }).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen).toContain("page with its content");
    expect(seen).not.toContain("empty page");
    expect(seen).toContain("offer with its picture");
    expect(seen).not.toContain("offer before its picture");
    expect(errors).toEqual([]);
    await context.close();
  });
});
