/*
 * Checks that sideways swipes over the home screen's pages and tab bars, even past their ends,
 * never set off the browser's own history gesture. Each test signs in, waits for home to stand
 * alone, and only then lets watchHistory take its baseline, because the app cuts the history back
 * on arrival and an earlier baseline would no longer match. After that the returned check follows
 * the swipes and compares the history with that one baseline.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { arabic } from "../src/locale/languages/arabic";
import { english } from "../src/locale/languages/english";
import { openApp, sharedBrowser } from "./harness";
import { homeStands, signIn } from "./road";
import { nextFrame, swipe } from "./touch";

const browser = sharedBrowser();

/**
 * Notes the history as it stands; the returned check fails once a history gesture has
 * changed it (entries, address or a popstate) or taken `shown` off the screen.
 */
async function watchHistory(page: Page, shown: Locator) {
  // The counter lives on the page's window, so a full reload wipes it and the comparison fails
  // then too.
  await page.evaluate(() => {
    const counted = window as unknown as { pops: number };
    counted.pops = 0;
    addEventListener("popstate", () => counted.pops++);
  });
  // Going back leaves history.length as it was, and the address may stay the same as well; the
  // popstate count still shows the step.
  const mark = () =>
    page.evaluate(() => ({
      length: history.length,
      href: location.href,
      pops: (window as unknown as { pops: number }).pops,
    }));
  const before = await mark();
  // History steps finish asynchronously, so a check made straight after the swipe could still read
  // the old state.
  return async () => {
    await nextFrame(page);
    await nextFrame(page);
    expect(await mark()).toEqual(before);
    expect(await shown.isVisible()).toBe(true);
  };
}

// Home's code may still be on its way on a busy machine.
const arrival = { timeout: 15_000 };

/**
 * Without a name no radio is touched, and Continue keeps the English of the first start.
 */
const languages = [
  { name: undefined, texts: english, rtl: false },
  { name: "عربى", texts: arabic, rtl: true },
];

describe("sideways swipes stay inside the app", () => {
  it.each(languages)(
    "past either end of the orders pages and their tab bar (rtl: $rtl)",
    async ({ name, texts, rtl }) => {
      const { page, errors } = await openApp(browser());
      if (name) await page.getByRole("radio", { name }).check();
      await signIn(page, texts);
      const title = texts.orderText;
      const heading = page.getByRole("heading", { name: title });
      await expect.poll(() => heading.isVisible(), arrival).toBe(true);
      await homeStands(page);
      const stillHome = await watchHistory(page, heading);

      const pages = page.getByRole("region", { name: title });
      const tabs = page.getByRole("tablist", { name: title });
      const [first, second] = await tabs.getByRole("tab").all();
      // The finger moving towards the reading start brings the next page; the other way it
      // pulls past the first page's edge, which a browser takes for its back gesture.
      const next = rtl ? 250 : -250;

      // With the first page showing, -next is 250 left to right and -250 right to left, so each
      // swipe pulls where no page lies.
      for (const target of [pages, tabs, heading]) {
        await swipe(page, target, -next);
        await stillHome();
      }
      expect(await first.getAttribute("aria-selected")).toBe("true");

      await swipe(page, pages, next);
      // The second page must be selected before the loop below, or its first swipe could merely
      // turn the page instead of pulling past the end.
      await expect.poll(() => second.getAttribute("aria-selected"), arrival).toBe("true");
      for (const target of [pages, tabs]) {
        await swipe(page, target, next);
        await stillHome();
      }
      expect(await second.getAttribute("aria-selected")).toBe("true");
      expect(errors).toEqual([]);
    },
  );

  it("past either end of the items tab bar and pages", async () => {
    const { page, errors } = await openApp(browser());
    await signIn(page);
    await expect
      .poll(() => page.getByRole("heading", { name: "My Orders" }).isVisible(), arrival)
      .toBe(true);
    await page.getByRole("tab", { name: "My Products" }).click();
    const heading = page.getByRole("heading", { name: "My Products" });
    await expect.poll(() => heading.isVisible(), arrival).toBe(true);
    await homeStands(page);
    // Taken after the tab change, so that whatever the tap did to the history is part of the
    // baseline.
    const stillHome = await watchHistory(page, heading);

    const tabs = page.getByRole("tablist", { name: "My Products" });
    const pages = page.getByRole("region", { name: "My Products" });
    // The selected tab is not checked here, since a swipe may turn a page; only the history and
    // the heading have to hold.
    for (const dx of [250, -250]) {
      for (const target of [tabs, pages]) {
        await swipe(page, target, dx);
        await stillHome();
      }
    }
    expect(errors).toEqual([]);
  });
});
