import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { appStarted, trackRequests, type Requests } from "./settled";

export const baseUrl = (): string => inject("baseUrl");

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: set CHROMIUM_PATH or install chromium");
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/**
 * One Chromium for the journey file that calls this at its top: launched before the file's first
 * test, closed after its last. Tests reach it through the function this returns.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("The file's browser is launched in its beforeAll hook");
    return browser;
  };
}

export type Phone = {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** The page's requests since it was opened. */
  requests: Requests;
};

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

export type OpenOptions = {
  /**
   * Leave the page its own clock. The page's idle callbacks then come when the browser is
   * idle; under Playwright's clock each waits for its full timeout.
   */
  realClock?: boolean;
  /** Runs before the app is loaded, for example to add an init script. */
  beforeLoad?: (page: Page) => Promise<unknown>;
};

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
  { realClock = false, beforeLoad }: OpenOptions = {},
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
  const requests = trackRequests(page);
  if (!realClock) await page.clock.install();
  await beforeLoad?.(page);
  await page.goto(url);
  await appStarted(page);
  return { context, page, errors, requests };
}
