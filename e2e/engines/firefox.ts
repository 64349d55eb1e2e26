import puppeteer, { type ElementHandle, type JSHandle, type Page } from "puppeteer-core";
import { findFirefox } from "../../scripts/engines.mjs";
import {
  elementsWithText,
  pageActions,
  parsed,
  roleSelectors,
  showsElement,
  type Driver,
  type Target,
} from "./driver";

/**
 * The shown elements of a role's own kinds whose texts (their own, their labels', their
 * pictures') hold every word of `name`. Runs in the page; `shows` is `showsElement`.
 */
function roleCandidates(selector: string, name: string, shows: (el: Element) => boolean) {
  // Without case: a text drawn in capitals may be written otherwise.
  const words = name.toLowerCase().split(/\s+/).filter(Boolean);
  const texts = (el: Element) => {
    const parts = [el.textContent ?? ""];
    for (const part of [el, ...el.querySelectorAll("[aria-label], img[alt]")])
      for (const key of ["aria-label", "title", "placeholder", "alt"])
        parts.push(part.getAttribute(key) ?? "");
    for (const id of (el.getAttribute("aria-labelledby") ?? "").split(/\s+/).filter(Boolean))
      parts.push(document.getElementById(id)?.textContent ?? "");
    for (const label of (el as HTMLInputElement).labels ?? []) parts.push(label.textContent ?? "");
    return parts.join(" ").toLowerCase();
  };
  return [...document.querySelectorAll(selector)].filter((el) => {
    if (!shows(el)) return false;
    const all = texts(el);
    return words.every((word) => all.includes(word));
  });
}

/**
 * Firefox over WebDriver BiDi through puppeteer-core (Playwright drives only its own Firefox
 * build). Role and name are Firefox's own accessibility tree (puppeteer's ARIA selector).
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
  const elements = async (list: JSHandle) =>
    [...(await list.getProperties()).values()].map((item) => item.asElement() as ElementHandle);
  // A query of the whole accessibility tree takes Firefox most of a second; one from an element
  // a fifth. So the page picks the few elements that could bear the role and name, and Firefox
  // decides from each; a poll for something not (or no longer) there asks Firefox nothing.
  const actions = pageActions(page, async (target: Target) => {
    if ("text" in target) return elements(await page.evaluateHandle(elementsWithText, target.text));
    const candidates = await elements(
      await page.evaluateHandle(
        `(${String(roleCandidates)})(${JSON.stringify(
          roleSelectors[target.role] ?? `[role=${target.role}]`,
        )}, ${JSON.stringify(target.name)}, ${String(showsElement)})`,
      ),
    );
    const query = `::-p-aria([name="${escape(target.name)}"][role="${target.role}"])`;
    return (await Promise.all(candidates.map((candidate) => candidate.$$(query)))).flat();
  });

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
    async visit(url) {
      // From the page itself: puppeteer's own navigation waits for the load.
      await actions.run("location.assign(arguments[0]);", url);
      await parsed(actions.run, url);
    },
    ...actions,
    errors: async () => errors,
    close: () => browser.close(),
  };
}
