import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { english } from "../src/locale/languages/english";
import { openApp, sharedBrowser } from "./harness";

const browser = sharedBrowser();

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
    // The browser's own clock: the code is fetched when the browser is idle.
    const { page, errors } = await openApp(browser(), undefined, undefined, {
      realClock: true,
    });
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    // The dialogs' code is the last the app fetches in idle time: every screen's is in before.
    await expect.poll(() => fetched(page, "DialogLayer"), { timeout: 15_000 }).toBe(true);
    for (const module of ["LoginNavigator", "OrderItemAccount", "ChatPage", "AccountPage"]) {
      expect(await fetched(page, module), module).toBe(true);
    }

    // Looks at each page as it starts to rise (added, or drawn ahead and now shown) and each
    // dialog as it is added, before the browser can paint them: the page holds its content, and
    // the offer's picture has arrived during the wait before it.
    await page.evaluate((hint) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const looked = new WeakSet<Element>();
      const look = (page: Element) => {
        if (looked.has(page) || !page.matches(".nav-page.nav-page-enter")) return;
        looked.add(page);
        const field = page.querySelector(`input[placeholder="${hint}"]`);
        seen.push(field ? "page with its content" : "empty page");
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target instanceof Element) look(record.target);
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            look(node);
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
      }).observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["class"],
      });
    }, english.mobileText);

    await page.getByRole("button", { name: english.continueText }).click();
    await page.getByRole("dialog", { name: "Stay in touch." }).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen).toContain("page with its content");
    expect(seen).not.toContain("empty page");
    expect(seen).toContain("offer with its picture");
    expect(seen).not.toContain("offer before its picture");
    expect(errors).toEqual([]);
  });
});
