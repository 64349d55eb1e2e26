import puppeteer, { type ElementHandle, type Page } from "puppeteer-core";
import { findFirefox } from "../../scripts/engines.mjs";
import { elementsWithText, pageActions, type Driver, type Target } from "./driver";

/**
 * Firefox over WebDriver BiDi through puppeteer-core (Playwright drives only its own Firefox
 * build). Role queries are Firefox's own accessibility tree (puppeteer's ARIA selector).
 */
export async function firefoxDriver(): Promise<Driver> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error("No Firefox: install firefox-esr or set FIREFOX_PATH");
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath,
    headless: true,
    // The machine has no internet: no updates, telemetry or pocket lookups.
    extraPrefsFirefox: {
      "app.update.enabled": false,
      "browser.safebrowsing.malware.enabled": false,
      "browser.safebrowsing.phishing.enabled": false,
      "datareporting.policy.dataSubmissionEnabled": false,
      "network.captive-portal-service.enabled": false,
    },
  });
  const page: Page = await browser.newPage();
  await page.setViewport({ width: 360, height: 740, hasTouch: true, isMobile: true });
  const errors: string[] = [];
  page.on("pageerror", (error) =>
    errors.push(error instanceof Error ? error.message : String(error)),
  );

  const escape = (name: string) => name.replace(/["\\]/g, "\\$&");
  const actions = pageActions(page, async (target: Target) =>
    "text" in target
      ? page.evaluateHandle(elementsWithText, target.text).then(async (list) => {
          const items = [...(await list.getProperties()).values()];
          return items.map((item) => item.asElement() as ElementHandle);
        })
      : page.$$(`::-p-aria([name="${escape(target.name)}"][role="${target.role}"])`),
  );

  return {
    engine: "firefox",
    version: (await browser.version()).replace(/^firefox\//, ""),
    async open(url) {
      await page.goto(url);
      await page.waitForFunction(() => {
        const root = document.getElementById("root");
        return root !== null && !root.hasAttribute("aria-busy");
      });
    },
    ...actions,
    errors: async () => errors,
    close: () => browser.close(),
  };
}
