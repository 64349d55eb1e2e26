import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterEach, inject } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { appStarted } from "./settled";

export const baseUrl = (): string => inject("baseUrl");

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: set CHROMIUM_PATH or install chromium");
  return chromium.launch({ executablePath, args: chromiumArgs });
}

export type Phone = { context: BrowserContext; page: Page; errors: string[] };

// Closed after each test, whether it passed or not, so a failure cannot leak a context (and
// its timers and pages) into the next test.
const open = new Set<BrowserContext>();
afterEach(async () => {
  const contexts = [...open];
  open.clear();
  await Promise.all(contexts.map((context) => context.close()));
});

/** A context a journey made itself, closed after the test like those of `openApp`. */
export function closedAfterTest(context: BrowserContext): BrowserContext {
  open.add(context);
  return context;
}

/**
 * A fresh phone-sized page on the app, once the app has taken over the prerendered screen.
 * Its clock is Playwright's: it runs on its own until a journey pauses or moves it, which is
 * how journeys meet the subscription offer and the verification countdown without waiting.
 * `errors` collects uncaught errors and unhandled rejections so a journey can assert there
 * were none.
 */
export async function openApp(
  browser: Browser,
  viewport = { width: 360, height: 740 },
  /** A host of the journey's own; the suite's shared host unless given. */
  url = baseUrl(),
): Promise<Phone> {
  const context = closedAfterTest(
    await browser.newContext({ viewport, hasTouch: true, isMobile: true }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && /Unhandled|Uncaught/i.test(message.text())) {
      errors.push(message.text());
    }
  });
  await page.clock.install();
  await page.goto(url);
  await appStarted(page);
  return { context, page, errors };
}
