import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { english } from "../src/locale/languages/english";
import { launchBrowser, openApp } from "./harness";
import { signIn } from "./road";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.locator(".nav-page:not([inert])").last();

/** Scrolls the top page's first list that can scroll; returns how far it went. */
const scrollTopPage = (page: Page) =>
  top(page).evaluate((layer) => {
    const list = [...layer.querySelectorAll<HTMLElement>("*")].find(
      (element) => element.scrollHeight > element.clientHeight + 100,
    );
    if (!list) return -1;
    list.dataset.kept = "";
    list.scrollTop = 100;
    return list.scrollTop;
  });

const keptScroll = (page: Page) => page.locator("[data-kept]").evaluate((list) => list.scrollTop);

describe("a covered page", () => {
  it("keeps where its list stood and shows it again on back", async () => {
    const { page, context, errors } = await openApp(browser);
    await signIn(page);
    await top(page).getByRole("listitem").first().getByRole("button").first().click();
    await top(page).getByText("PAYMENT INFO").first().waitFor();
    const scrolled = await scrollTopPage(page);
    expect(scrolled).toBeGreaterThan(0);
    await top(page).getByRole("button", { name: english.message }).click();
    await top(page).getByRole("button", { name: "Close", exact: true }).click();
    await top(page).getByText("PAYMENT INFO").first().waitFor();
    expect(await keptScroll(page)).toBe(scrolled);
    expect(errors).toEqual([]);
    await context.close();
  });
});
