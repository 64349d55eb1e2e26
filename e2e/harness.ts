import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

export const baseUrl = (): string => inject("baseUrl");

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: set CHROMIUM_PATH or install chromium");
  return chromium.launch({ executablePath, args: chromiumArgs });
}

export type Phone = { context: BrowserContext; page: Page; errors: string[] };

/**
 * A fresh phone-sized page on the app. `errors` collects uncaught errors and unhandled
 * rejections so a journey can assert there were none.
 */
export async function openApp(
  browser: Browser,
  viewport = { width: 360, height: 740 },
  /** A host of the journey's own; the suite's shared host unless given. */
  url = baseUrl(),
): Promise<Phone> {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && /Unhandled|Uncaught/i.test(message.text())) {
      errors.push(message.text());
    }
  });
  await page.goto(url);
  return { context, page, errors };
}
