// What the all-screens journey asks of a browser, so that its steps are written once and each
// engine answers them through its own protocol: Playwright for Chromium, WebDriver BiDi
// (puppeteer-core) for Firefox, classic WebDriver for WebKitGTK.

/** What a user looks for: a control by its role and accessible name, or a visible text. */
export type Target = { role: string; name: string } | { text: string };

export type Driver = {
  engine: "chromium" | "firefox" | "webkit";
  version: string;
  /** A fresh page on the app, once the app has taken over the prerendered screen. */
  open(url: string): Promise<void>;
  /**
   * Loads a page up to its parsed document, not waiting for the scripts it defers, its load or
   * the app's start: what shows before the app's code runs.
   */
  visit(url: string): Promise<void>;
  /** Whether the target shows now: on screen and not inside a covered page. */
  shows(target: Target): Promise<boolean>;
  tap(target: Target): Promise<void>;
  /** Taps a text field and types into it, as a keyboard would. */
  type(target: Target, text: string): Promise<void>;
  pressEscape(): Promise<void>;
  /** The browser's back. */
  back(): Promise<void>;
  /** Runs an async function body in the page; `arg` is its first argument. */
  run<T>(body: string, arg?: unknown): Promise<T>;
  /** A PNG of the target as drawn. */
  shot(target: Target): Promise<Buffer>;
  /** A PNG of the whole viewport as drawn, scrollbars included. */
  screenshot(): Promise<Buffer>;
  /** Uncaught errors and unhandled rejections the page reported. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
};

export const describeTarget = (target: Target) =>
  "text" in target ? `text "${target.text}"` : `${target.role} "${target.name}"`;

/**
 * Candidates for a role, for engines that answer role questions one element at a time; the
 * engine's own computed role and label then decide.
 */
export const roleSelectors: Record<string, string> = {
  button: "button, [role=button], input[type=button], input[type=submit]",
  heading: "h1, h2, h3, h4, h5, h6, [role=heading]",
  tab: "[role=tab]",
  radio: "input[type=radio], [role=radio]",
  switch: "[role=switch]",
  combobox: "[role=combobox], select",
  option: "[role=option], option",
  textbox: "input:not([type]), input[type=text], input[type=email], input[type=tel], textarea",
  dialog: "[role=dialog], dialog",
  application: "[role=application]",
  timer: "[role=timer]",
};

/**
 * Whether an element shows: laid out, painted, and not in a covered page or behind an open
 * dialog (`inert` or `aria-hidden`). Runs in the page, so it uses nothing from outside.
 */
export function showsElement(el: Element): boolean {
  if (!el.isConnected || el.closest('[inert], [aria-hidden="true"]')) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  return el.checkVisibility({ visibilityProperty: true });
}

/** The innermost elements whose whole text is `text`. Runs in the page. */
export function elementsWithText(text: string): Element[] {
  const norm = (s: string) => s.replace(/\s+/g, " ").trim();
  const all = [...document.body.querySelectorAll("*")].filter(
    (el) => norm(el.textContent ?? "") === text,
  );
  return all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Asks again until the answer holds; fails with `what` once the deadline has passed. */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  timeout = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await pause();
  }
}

/** Waits until the page's document is the one at `url`, parsed to its end. */
export const parsed = (run: Driver["run"], url: string) =>
  until(
    () =>
      run<boolean>(
        `return location.href === arguments[0] && document.readyState !== "loading";`,
        new URL(url).href,
      ),
    `${url} to be parsed`,
  );

export const showing = (driver: Driver, target: Target) =>
  until(() => driver.shows(target), `${describeTarget(target)} to show`);

export const gone = (driver: Driver, target: Target) =>
  until(async () => !(await driver.shows(target)), `${describeTarget(target)} to go`);

type Handle = { click(): Promise<unknown>; screenshot(): Promise<Uint8Array> };

type BrowserPage = {
  keyboard: { type(text: string): Promise<unknown>; press(key: string): Promise<unknown> };
  goBack(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  screenshot(): Promise<Uint8Array>;
};

/**
 * What a driver with element handles and a page of the Playwright or Puppeteer kind does the
 * same way: `candidates` is the engine's own search, the first of them that shows is taken.
 */
export function pageActions(
  page: BrowserPage,
  candidates: (target: Target) => Promise<Handle[]>,
): Pick<
  Driver,
  "shows" | "tap" | "type" | "pressEscape" | "back" | "run" | "shot" | "screenshot"
> & {
  find(target: Target): Promise<Handle | null>;
} {
  async function find(target: Target): Promise<Handle | null> {
    for (const candidate of await candidates(target)) {
      const element = candidate as Handle & { evaluate(f: typeof showsElement): Promise<boolean> };
      if (await element.evaluate(showsElement).catch(() => false)) return candidate;
    }
    return null;
  }
  async function found(target: Target): Promise<Handle> {
    const element = await find(target);
    if (!element) throw new Error(`No ${describeTarget(target)} shows`);
    return element;
  }
  return {
    find,
    shows: async (target) => (await find(target)) !== null,
    async tap(target) {
      await (await found(target)).click();
    },
    async type(target, text) {
      await (await found(target)).click();
      await page.keyboard.type(text);
    },
    async pressEscape() {
      await page.keyboard.press("Escape");
    },
    async back() {
      await page.goBack();
    },
    run: <T>(body: string, arg?: unknown) =>
      page.evaluate(`(async function () { ${body} })(${JSON.stringify(arg)})`) as Promise<T>,
    shot: async (target) => Buffer.from(await (await found(target)).screenshot()),
    screenshot: async () => Buffer.from(await page.screenshot()),
  };
}
