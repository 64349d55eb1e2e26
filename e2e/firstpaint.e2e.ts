import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { french } from "../src/locale/languages/french";
import { baseUrl, closedAfterTest, openApp, sharedBrowser } from "./harness";
import { appStarted, pagesSettled, untilHolds, webFontsTaken } from "./settled";

const browser = sharedBrowser();

// The first screen's words, each a box whose place and size must not depend on the font.
const firstScreenTexts = ["Settings", "Select Mode", "Dark Mode", "Select Language", "Continue"];

/**
 * Waits until the app has added its web fonts' faces (once it is live and idle), asked for the
 * ones the screen draws and, those in or failed, given the text the web fonts' list.
 */
async function fontFacesAsked(page: Page) {
  await webFontsTaken(page);
  await page.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.family.replaceAll('"', "") === "Open Sans" && face.status !== "unloaded",
    ),
  );
}

async function boxesOnceFontsSettle(page: Page) {
  await page.getByRole("heading", { name: "Settings" }).waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The body slides in on first show; its boxes are compared where it comes to rest.
    for (const animation of document.getAnimations()) animation.finish();
  });
  return Promise.all(
    firstScreenTexts.map(async (text) => {
      const box = await page.getByText(text, { exact: true }).first().boundingBox();
      return { text, ...box! };
    }),
  );
}

describe("first paint", () => {
  it("needs no stylesheet request and fetches only the font files the screen draws", async () => {
    const html = await (await fetch(baseUrl())).text();
    expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
    expect(html).toMatch(/<style>@font-face/);

    // Seen as requests: the page clock of `openApp` stands in for `performance` as well.
    const context = closedAfterTest(
      await browser().newContext({ viewport: { width: 360, height: 740 }, isMobile: true }),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const files: string[] = [];
    page.on("request", (request) => files.push(new URL(request.url()).pathname.split("/").pop()!));
    await page.goto(baseUrl());
    await appStarted(page);
    await fontFacesAsked(page);
    await boxesOnceFontsSettle(page);
    const fonts = files
      .filter((file) => file.endsWith(".woff2"))
      .map((file) => file.replace(/-[\w-]{8}\.woff2$/, ""))
      .sort();
    // Latin in the three weights it sets, and one Arabic weight for the language's own name.
    expect(fonts).toEqual([
      "noto-sans-arabic-arabic-700-normal",
      "open-sans-latin-400-normal",
      "open-sans-latin-500-normal",
      "open-sans-latin-700-normal",
    ]);
    expect(errors).toEqual([]);
  });

  it("paints before it asks for any font file, and styles the whole screen from the page", async () => {
    const context = closedAfterTest(
      await browser().newContext({ viewport: { width: 360, height: 740 } }),
    );
    const page = await context.newPage();
    await page.goto(baseUrl());
    await appStarted(page);
    await fontFacesAsked(page);
    await page.evaluate(() => document.fonts.ready);
    const { paint, fonts } = await page.evaluate(() => ({
      paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      fonts: performance
        .getEntriesByType("resource")
        .filter((entry) => /\.woff2$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(paint).toBeGreaterThan(0);
    expect(fonts.length).toBeGreaterThan(0);
    for (const start of fonts) expect(start).toBeGreaterThan(paint);

    // The painted page alone, no script: the bar under the list has its own look already.
    const still = closedAfterTest(
      await browser().newContext({
        viewport: { width: 360, height: 740 },
        javaScriptEnabled: false,
      }),
    );
    const painted = await still.newPage();
    await painted.goto(baseUrl());
    const bar = await painted.getByText("Continue", { exact: true }).evaluate((element) => {
      const style = getComputedStyle(element.closest(".components-bottom-bar") ?? element);
      return { height: style.height, background: style.backgroundColor };
    });
    expect(bar).toEqual({ height: "60px", background: "rgb(122, 200, 30)" });
  });

  it("lays the text out in the fallback face exactly where the real font puts it", async () => {
    const fallback = await browser().newContext({ viewport: { width: 360, height: 740 } });
    await fallback.route(/\.woff2$/, (route) => route.abort());
    const withoutFonts = await fallback.newPage();
    await withoutFonts.goto(baseUrl());
    // On a busy machine the app can take the prerendered screen over after its boxes were read.
    await appStarted(withoutFonts);
    await fontFacesAsked(withoutFonts);
    const drawnInFallback = await boxesOnceFontsSettle(withoutFonts);
    expect(
      await withoutFonts.evaluate(() => document.fonts.check('700 18px "Open Sans"', "English")),
    ).toBe(false);

    const { page, context } = await openApp(browser());
    await fontFacesAsked(page);
    // On a busy machine the bold face may not have been asked for yet when the fonts are
    // "ready", and a first request for it may come back before it is in: ask until it is.
    await untilHolds(page, async () => {
      await document.fonts.load('700 18px "Open Sans"', "English");
      return document.fonts.check('700 18px "Open Sans"', "English");
    });
    const drawnInOpenSans = await boxesOnceFontsSettle(page);
    expect(await page.evaluate(() => document.fonts.check('700 18px "Open Sans"', "English"))).toBe(
      true,
    );

    drawnInOpenSans.forEach((real, index) => {
      const stand = drawnInFallback[index];
      expect(stand.y, real.text).toBeCloseTo(real.y, 0);
      expect(stand.height, real.text).toBeCloseTo(real.height, 0);
      expect(stand.x, real.text).toBeCloseTo(real.x, 0);
      // Glyph shapes differ; the scaled face keeps each word's width within a few per cent.
      expect(Math.abs(stand.width - real.width) / real.width, real.text).toBeLessThan(0.05);
    });
    await fallback.close();
    await context.close();
  });
});

describe("the app's code", () => {
  it("is asked for in one go, though its parts run one after another", async () => {
    const context = closedAfterTest(
      await browser().newContext({ viewport: { width: 360, height: 740 } }),
    );
    // The part that runs first is held: the others must be on their way all the same.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/assets\/themes-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const asked = ["client", "boot"].map((part) =>
      page.waitForRequest(new RegExp(`/assets/${part}-[\\w-]+\\.js$`)),
    );
    await page.goto(baseUrl(), { waitUntil: "commit" });
    await Promise.all(asked);
    expect(await page.locator("#root").getAttribute("aria-busy")).toBe("true");

    release();
    await appStarted(page);
    await page.getByRole("radio", { name: /Dark Mode/ }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(0, 0, 0)");
    expect(errors).toEqual([]);
  });
});

describe("language tables after the first paint", () => {
  it("loads a table whose first request failed when its language is chosen", async () => {
    const context = await browser().newContext({ viewport: { width: 360, height: 740 } });
    let failed = false;
    await context.route(/\/assets\/french-[\w-]+\.js$/, async (route) => {
      if (failed) return route.continue();
      failed = true;
      await route.abort();
    });
    const page = await context.newPage();
    const complaints: string[] = [];
    page.on("pageerror", (error) => complaints.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") complaints.push(message.text());
    });
    await page.goto(baseUrl());
    // The background fetch of the other tables has tried French and failed.
    await expect.poll(() => complaints.some((text) => /"fr" texts/.test(text))).toBe(true);

    await page.getByRole("radio", { name: "français" }).check();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("fr");
    expect(complaints.filter((text) => /"fr" texts/.test(text))).toHaveLength(1);
    expect(complaints.filter((text) => /Unhandled|Uncaught/i.test(text))).toEqual([]);
    await context.close();
  });
});

// How a radio row looks: its mark's colour and whether its dot is drawn, once transitions end.
async function rowMark(page: Page, name: RegExp) {
  const radio = page.getByRole("radio", { name });
  return radio.evaluate((input: HTMLInputElement) => {
    for (const animation of document.getAnimations()) animation.finish();
    const mark = input.nextElementSibling!;
    return {
      checked: input.checked,
      colour: getComputedStyle(mark).color,
      dot: getComputedStyle(mark, "::after").transform,
    };
  });
}

describe("a tap before the app runs", () => {
  const shown = { checked: true, colour: "rgb(122, 200, 30)", dot: "matrix(1, 0, 0, 1, 0, 0)" };
  const plain = { checked: false, colour: "rgba(0, 0, 0, 0.6)", dot: "matrix(0, 0, 0, 0, 0, 0)" };

  // Held back until the taps are made, as on a slow first visit. (The page is not painted
  // before the entry that notes taps has run: firsttaps.e2e.ts.)
  const app = /\/assets\/boot-[\w-]+\.js$/;
  it.each([
    {
      held: app,
      by: "the app's code",
      what: "a tapped radio shows at once and is kept",
      taps: [/Dark Mode/],
      chosen: [/Dark Mode/],
      left: [/Light Mode/, /English/],
      body: "rgb(0, 0, 0)",
      lang: "en",
    },
    {
      held: app,
      by: "the app's code",
      what: "the last tap in each group stands",
      taps: [/Dark Mode/, /français/, /Light Mode/],
      chosen: [/Light Mode/, /français/],
      left: [/Dark Mode/, /English/],
      body: "rgb(255, 255, 255)",
      lang: "fr",
    },
    {
      held: app,
      by: "the app's code",
      what: "Continue is made again once live and applies the choice",
      taps: [/français/, /Dark Mode/],
      chosen: [/Dark Mode/, /français/],
      left: [/Light Mode/, /English/],
      body: "rgb(0, 0, 0)",
      lang: "fr",
      continued: true,
    },
  ])("with $by held back: $what", async (c) => {
    const context = closedAfterTest(
      await browser().newContext({ viewport: { width: 360, height: 740 } }),
    );
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(c.held, async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(baseUrl(), { waitUntil: "commit" });
    await page.getByRole("radio", { name: /Dark Mode/ }).waitFor();
    for (const name of c.taps) await page.getByRole("radio", { name }).click();
    const continueBar = page.getByRole("button", { name: "Continue" });
    if (c.continued) await continueBar.click();

    // Drawn by the page alone, before any of the app has run.
    expect(await page.locator("#root").getAttribute("aria-busy")).toBe("true");
    for (const name of c.chosen) expect(await rowMark(page, name)).toEqual(shown);
    for (const name of c.left) expect(await rowMark(page, name)).toEqual(plain);

    release();
    await appStarted(page);
    if (c.continued) {
      // Made again once the app is live: sign-in covers the settings screen, once.
      await page.getByRole("heading", { name: "Settings" }).waitFor({ state: "hidden" });
      await pagesSettled(page);
      await page.goBack();
      await page.getByRole("heading", { name: french.settings }).waitFor();
    } else {
      // Still shown once the app is live, and Continue applies it.
      expect(await page.locator("input:checked").count()).toBe(c.chosen.length);
      for (const name of c.chosen) expect(await rowMark(page, name)).toEqual(shown);
      for (const name of c.left) expect(await rowMark(page, name)).toEqual(plain);
      await continueBar.click();
    }
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(c.body);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(c.lang);
    expect(errors).toEqual([]);
  });
});
