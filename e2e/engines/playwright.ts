/*
 * Launches Chromium with one phone-sized touch page and wraps that page in a Driver. The lookup
 * passed to pageActions finds targets by exact text or by role and name; the resulting actions are
 * spread into the driver, and visit also uses their run.
 */
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { appStarted } from "../settled";
import { pageActions, parsed, type Driver, type Target } from "./driver";

/** Chromium through Playwright, whose role queries are Chromium's own accessibility tree. */
export async function chromiumDriver(): Promise<Driver> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: set CHROMIUM_PATH or install chromium");
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
  });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  // Attached before any navigation, so errors thrown during the first load are collected too.
  page.on("pageerror", (error) => errors.push(error.message));

  const actions = pageActions(page, (target: Target) =>
    ("text" in target
      ? page.getByText(target.text, { exact: true })
      : page.getByRole(target.role as Parameters<Page["getByRole"]>[0], {
          name: target.name,
          exact: true,
        })
    ).all(),
  );

  return {
    engine: "chromium",
    version: browser.version(),
    async open(url) {
      await page.goto(url);
      await appStarted(page);
    },
    async visit(url) {
      // Returns once the navigation is committed, without goto's default wait for the load event;
      // parsed does the waiting instead.
      await page.goto(url, { waitUntil: "commit" });
      await parsed(actions.run, url);
    },
    ...actions,
    errors: async () => errors,
    close: () => browser.close(),
  };
}
