import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, closedAfterTest, sharedBrowser } from "./harness";
import { appStarted, pagesSettled } from "./settled";
import { touchTaps } from "./touch";

const browser = sharedBrowser();

// Each state of a cold start, held until the taps are made: the entry, the app's first part,
// the app's own code, or nothing (the app is live).
const files = {
  entry: /\/assets\/index-[\w-]+\.js$/,
  themes: /\/assets\/themes-[\w-]+\.js$/,
  boot: /\/assets\/boot-[\w-]+\.js$/,
};
type Held = keyof typeof files | null;

// The root navigator's pages: one after a single push over the settings screen.
const rootPages = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll(".nav-stack")[0].querySelectorAll(":scope > .nav-page").length,
  );

// Where the settings screen's controls rest: the entrance slide would move them under a tap
// made in its first frames, and is not what these taps are about.
const still = ".entrance-fade-slide-in { animation: none !important; }";

/** Centres of the first screen's controls, read from its layout (painted or not). */
async function centres(page: Page) {
  return page.evaluate(() => {
    const centre = (element: Element | null | undefined) => {
      const box = element!.getBoundingClientRect();
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    };
    const radios = [...document.querySelectorAll<HTMLInputElement>('#root input[type="radio"]')];
    return {
      dark: centre(radios.find((radio) => radio.labels?.[0]?.textContent?.includes("Dark Mode"))),
      continue: centre(document.querySelector("#root .settings-bar button")),
    };
  });
}

describe("a tap on the first screen takes effect exactly once, whenever it comes", () => {
  it.each([
    ...(["entry", "themes", "boot", null] as Held[]).flatMap((held) => [
      { held, taps: ["continue"] as const, body: "rgb(255, 255, 255)" },
      { held, taps: ["dark", "continue"] as const, body: "rgb(0, 0, 0)" },
    ]),
  ])("with $held held back: $taps", async ({ held, taps, body }) => {
    const context = closedAfterTest(
      await browser().newContext({
        viewport: { width: 360, height: 740 },
        hasTouch: true,
        isMobile: true,
      }),
    );
    await context.addInitScript((css) => {
      const style = document.createElement("style");
      style.textContent = css;
      const parsed = new MutationObserver(() => {
        if (!document.head) return;
        document.head.append(style);
        parsed.disconnect();
      });
      parsed.observe(document, { childList: true, subtree: true });
    }, still);
    let release = () => {};
    const waiting = new Promise<void>((resolve) => (release = resolve));
    if (held) {
      await context.route(files[held], async (route) => {
        await waiting;
        await route.continue();
      });
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(baseUrl(), { waitUntil: "commit" });
    await page.locator("#root .settings-bar button").waitFor({ state: "attached" });
    if (!held) await appStarted(page);
    const at = await centres(page);
    const tapped = touchTaps(
      page,
      taps.map((name) => at[name]),
    );
    // The page is painted before its entry has run, in every engine: the taps land on it.
    await tapped;
    if (held) expect(await page.locator("#root").getAttribute("aria-busy")).toBe("true");
    release();
    await appStarted(page);

    // Sign-in covers the settings screen, once, in the scheme the taps chose.
    await page.getByRole("heading", { name: "Settings" }).waitFor({ state: "hidden" });
    await pagesSettled(page);
    expect(await rootPages(page)).toBe(2);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(body);
    await page.goBack();
    // One step back is the settings screen: a second push would have left sign-in there.
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    expect(errors).toEqual([]);
  });
});
