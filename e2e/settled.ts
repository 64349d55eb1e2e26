// States a journey or a screenshot waits for, in place of waiting for a while.
import type { Page } from "playwright-core";

/**
 * The prerendered first screen shows before the app runs; a radio tapped then is held until the
 * app is live, other taps are lost. The page is busy until the app has taken it over.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.getElementById("root");
    return root !== null && !root.hasAttribute("aria-busy");
  });
}

/** The app has given its text the web fonts: the faces the screen draws are in, or failed. */
export async function webFontsTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.hasAttribute("data-web-fonts"));
}

/**
 * No page of any navigator entering or leaving. The navigator holds taps while a pushed page
 * rises, so a journey taps into a page once it stands.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector(".nav-page-exit") === null &&
      [...document.querySelectorAll(".nav-page")].every((node) =>
        node.getAnimations().every((animation) => animation.playState !== "running"),
      ),
  );
}

/**
 * Waits until a check that has to await something in the page holds. Playwright's
 * `waitForFunction` takes the promise such a check returns for a true answer at once.
 */
export async function untilHolds(page: Page, check: () => Promise<boolean>): Promise<void> {
  while (!(await page.evaluate(check))) {
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

export type Requests = { started(): number; idle(): Promise<void> };

/** Follows the page's requests, to wait until none is under way. */
export function trackRequests(page: Page): Requests {
  let pending = 0;
  let started = 0;
  let waiters: (() => void)[] = [];
  const done = () => {
    pending--;
    if (pending > 0) return;
    for (const wake of waiters) wake();
    waiters = [];
  };
  page.on("request", () => {
    pending++;
    started++;
  });
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return {
    started: () => started,
    idle: () => (pending <= 0 ? Promise.resolve() : new Promise((wake) => waiters.push(wake))),
  };
}

/**
 * The page at rest: no request under way, fonts and pictures loaded, no navigator between two
 * pages, and no transition or animation running.
 */
export async function atRest(page: Page, requests?: Requests): Promise<void> {
  await requests?.idle();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => {
    // A picture loaded lazily out of view never loads; it does not show either.
    const pictures = [...document.images].every(
      (image) => image.complete || image.loading === "lazy",
    );
    // Each navigator shows one page once the page below it is covered and the last one gone.
    const stacks = [...document.querySelectorAll(".nav-stack")].every(
      (stack) =>
        stack.querySelectorAll(":scope > .nav-page:not(.nav-page-covered)").length === 1 &&
        stack.querySelector(":scope > .nav-page-exit") === null,
    );
    const still = document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      );
    return pictures && stacks && still;
  });
}
