import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { english } from "../src/locale/languages/english";
import { openApp, sharedBrowser } from "./harness";
import { passOffer, signIn, tapAway, top } from "./road";
import { pagesSettled } from "./settled";

const browser = sharedBrowser();

/**
 * Taps a control on the page in front and lets the page it opens stand: the navigator holds
 * taps while a pushed page rises, so the next tap of the road would otherwise be lost.
 */
const tapOn = async (page: Page, name: string | RegExp) => {
  await top(page).getByRole("button", { name }).click();
  await pagesSettled(page);
};

const openOrderDetails = async (page: Page) => {
  await signIn(page);
  await top(page).getByRole("listitem").first().getByRole("button").first().click();
  await top(page).getByText("PAYMENT INFO").first().waitFor();
  await pagesSettled(page);
};

const openAccountTab = async (page: Page) => {
  await signIn(page);
  await top(page).getByRole("navigation").getByRole("tab", { name: "My Account" }).click();
};

/** How many pages the app's stacks hold, the root's and the sign-in flow's. */
const depth = (page: Page) => page.locator(".nav-page").count();

type Case = {
  screen: string;
  /** From the first screen to the screen whose back control is tapped. */
  road: (page: Page) => Promise<void>;
  back: string;
  /** What the screen beneath shows, which must stay on top after the double tap. */
  beneath: string;
};

const cases: Case[] = [
  {
    screen: "chat",
    road: async (page) => {
      await openOrderDetails(page);
      await tapOn(page, english.message);
    },
    back: "Close",
    beneath: "PAYMENT INFO",
  },
  {
    screen: "tracking",
    road: async (page) => {
      await openOrderDetails(page);
      await tapOn(page, /Tobiah Kettering/);
    },
    back: "Back",
    beneath: "PAYMENT INFO",
  },
  {
    screen: "location picker",
    road: async (page) => {
      await openAccountTab(page);
      await tapOn(page, /Store Profile/);
      const address = top(page).locator("textarea[readonly]:not([aria-hidden]), input[readonly]");
      await address.last().scrollIntoViewIfNeeded();
      await address.last().click();
    },
    back: "Back",
    beneath: english.updateInfo,
  },
  {
    screen: "bank transfer",
    road: async (page) => {
      await openAccountTab(page);
      await tapOn(page, english.wallet);
      await tapOn(page, english.sendToBank);
    },
    back: "Back",
    beneath: english.availableBalance,
  },
  {
    screen: "verification in the sign-in flow",
    road: async (page) => {
      await tapAway(page, english.continueText);
      // Brought on and closed at once, so the offer cannot open over a later page.
      await passOffer(page);
      await tapAway(page, english.continueText);
      await tapAway(page, english.continueText);
    },
    back: "Back",
    beneath: english.register,
  },
];

describe("a double tap on a back control", () => {
  it.each(cases)("on $screen goes back one page", async ({ road, back, beneath }) => {
    const { page, context, errors } = await openApp(browser());
    await road(page);
    const button = top(page).getByRole("button", { name: back, exact: true });
    await button.waitFor();
    // The entrance is over before the first tap, as for a user who reads the page first:
    // the page beneath is then out of sight.
    await page.getByText(beneath).first().waitFor({ state: "hidden" });
    const before = await depth(page);
    const box = (await button.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // From here the app's timers run only as the test says: the second tap comes 120 ms
    // after the first by the page's clock, however slow the machine.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(120);
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(1000);
    await page.clock.resume();

    // One page fewer on the stack, and it is the one beneath that shows.
    expect(await depth(page)).toBe(before - 1);
    await expect.poll(() => top(page).getByText(beneath).first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
