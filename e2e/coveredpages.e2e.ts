import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./harness";
import { signIn, top } from "./road";
import { pagesSettled, untilHolds } from "./settled";

const browser = sharedBrowser();

/** Marks the top page's first list that scrolls up and down, and gives its middle. */
const markList = (page: Page) =>
  top(page).evaluate((layer) => {
    // More than 40 pixels must be hidden: in a box 600 high, content of 640 is passed over and 641
    // is taken.
    const list = [...layer.querySelectorAll<HTMLElement>("*")].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 40 &&
        getComputedStyle(element).overflowY !== "hidden",
    );
    if (!list) throw new Error("no list to scroll");
    list.dataset.kept = "";
    const box = list.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });

const kept = (page: Page) => page.locator("[data-kept]");

/** The list has stopped: the same position two frames running, away from the top. */
const listStopped = (page: Page) =>
  untilHolds(page, async () => {
    const list = document.querySelector<HTMLElement>("[data-kept]")!;
    const before = list.scrollTop;
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    // `before > 0` keeps the wait from ending before the wheel has moved anything.
    return before > 0 && list.scrollTop === before;
  });

describe("a covered page", () => {
  it("keeps where the home list stood while an order was open", async () => {
    const { page, context, errors } = await openApp(browser());
    await signIn(page);
    await page.getByRole("heading", { name: "My Orders" }).waitFor();
    // Rows that still slide in reach further down than they will stand.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    const middle = await markList(page);
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 500);
    await listStopped(page);
    const scrolled = await kept(page).evaluate((list) => list.scrollTop);

    // An order in full view: a tap on one partly out of view would scroll the list itself.
    const order = await kept(page).evaluate((list) => {
      const view = list.getBoundingClientRect();
      const button = [...list.querySelectorAll("button")].find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom;
      });
      if (!button) throw new Error("no order in view");
      const box = button.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await page.mouse.click(order.x, order.y);
    await kept(page).waitFor({ state: "hidden" });
    await pagesSettled(page);

    await page.goBack();
    await kept(page).waitFor({ state: "visible" });
    expect(await kept(page).evaluate((list) => list.scrollTop)).toBe(scrolled);
    await pagesSettled(page);
    expect(await kept(page).evaluate((list) => list.scrollTop)).toBe(scrolled);
    expect(errors).toEqual([]);
    await context.close();
  });
});
