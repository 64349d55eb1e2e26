/*
 * Walks the running app screen by screen and holds what it shows to the axe rules and to keyboard
 * use, first in English and light, then in Arabic and dark. Each test opens the app through open,
 * which hands it a Checker; the test then moves to a screen, waits until that screen stands, and
 * calls check. Problems gather in the Checker and are compared with an empty list at the end of
 * the test, so a fault on an early screen does not hide one on a later screen. Contrast failures
 * go to a list shared by all tests, printed once they have finished.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { arabic } from "../src/locale/languages/arabic";
import { english } from "../src/locale/languages/english";
import {
  audit,
  settle,
  stopProblem,
  tabThrough,
  unreachableTargets,
  type ContrastFailure,
} from "./a11y";
import { openApp, sharedBrowser } from "./harness";
import { offer, passOffer, signIn, tapAway } from "./road";

const browser = sharedBrowser();

// Contrast is reported, not enforced: the design's own colours decide it.
const contrast: ContrastFailure[] = [];
// Groups the failures by text and colour pair, since one label can fail in the same colours on
// several screens. Found on two of them, it gives one line that ends in both names, such as
// [settings, verification].
afterAll(() => {
  if (contrast.length === 0) return;
  const seen = new Map<string, { failure: ContrastFailure; screens: Set<string> }>();
  for (const failure of contrast) {
    // The selector is not part of the key, so equal texts in different places fall together. The
    // target and ratio printed are those of the first one met.
    const key = `${failure.text}|${failure.foreground}|${failure.background}`;
    const entry = seen.get(key) ?? { failure, screens: new Set<string>() };
    entry.screens.add(failure.screen);
    seen.set(key, entry);
  }
  // Where axe gave no data, audit has filled in 0 and "?", so such a line starts with "0.00:1
  // (needs ?)".
  const lines = [...seen.values()].map(
    ({ failure, screens }) =>
      `  ${failure.ratio.toFixed(2)}:1 (needs ${failure.required})  ${failure.foreground} on ` +
      `${failure.background}  "${failure.text}"  ${failure.target}  [${[...screens].join(", ")}]`,
  );
  console.info(`Colour contrast below WCAG AA (${seen.size} distinct):\n${lines.join("\n")}`);
});

/**
 * Audits what the page shows: no serious or critical axe violation (contrast aside), nothing
 * tappable that the keyboard cannot reach, and at every Tab stop a control with a role, a
 * name and a visible focus ring. Problems are collected, so one run names all of them.
 */
class Checker {
  /**
   * Grows over all the checks of one test. A new Checker comes with every call of open, so nothing
   * carries over to the next test.
   */
  readonly problems: string[] = [];
  constructor(private readonly page: Page) {}

  /**
   * The caller must already have the right screen up: audit waits for animations, but cannot tell
   * which screen it is looking at. The Tab walk comes last because it presses keys, moves focus
   * and marks elements, while the two scans before it leave the page as it was. Focus stays where
   * the walk ended.
   */
  async check(screen: string, { maxStops = 60, key = "Tab" } = {}) {
    const found = await audit(this.page, screen);
    contrast.push(...found.contrast);
    for (const violation of found.blocking) {
      this.problems.push(
        `${screen}: ${violation.rule} (${violation.impact})\n    ${violation.targets.join("\n    ")}`,
      );
    }
    for (const target of await unreachableTargets(this.page)) {
      this.problems.push(`${screen}: tappable but out of the keyboard's reach: ${target}`);
    }
    // Reaching maxStops ends the walk without a problem, so controls beyond that number go
    // unchecked.
    const stops = await tabThrough(this.page, maxStops, key);
    // Without this a screen that no key press can enter would pass, as the loop below would have
    // nothing to look at.
    if (stops.length === 0) this.problems.push(`${screen}: ${key} reaches no control`);
    for (const stop of stops) {
      const problem = stopProblem(stop);
      if (problem) this.problems.push(`${screen}: ${problem}`);
    }
  }
}

/**
 * Playwright refuses to act on a locator that matches two elements; first() lets the wait go
 * through when two headings share the name.
 */
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).first();

/**
 * A heading counts as visible while its page is still moving, hence the second wait.
 */
async function shows(page: Page, name: string) {
  await heading(page, name).waitFor();
  await settle(page);
}

async function open(viewport?: { width: number; height: number }) {
  const phone = await openApp(browser(), viewport);
  // Entrance effects end at once, so every audit sees the screen at rest.
  await phone.page.emulateMedia({ reducedMotion: "reduce" });
  await heading(phone.page, "Settings").waitFor();
  return { ...phone, checker: new Checker(phone.page) };
}

/**
 * Waits until the offer has left the document, so that the next check or tap meets the screen
 * beneath it.
 */
async function closeOffer(page: Page) {
  await page.keyboard.press("Escape");
  await offer(page).waitFor({ state: "detached" });
}

/** Home, on the tab of that name. */
async function homeTab(page: Page, tab: string, title: string) {
  // The callers here pass the same words as tab and title; the role is what tells the tab from the
  // heading.
  await page.getByRole("tab", { name: tab, exact: true }).click();
  await shows(page, title);
}

describe("accessibility, English and light", () => {
  it("settings, the sign-in flow, the country list and the subscription offer", async () => {
    const { page, checker, errors } = await open();
    await checker.check("settings");

    await tapAway(page, english.continueText);
    await page.getByPlaceholder(english.mobileText).waitFor();
    // The offer comes 4 s in: brought on at once, so it cannot open in the middle of a check.
    await page.clock.fastForward(4000);
    await offer(page).waitFor();
    await checker.check("subscription offer");
    await closeOffer(page);
    await settle(page);
    await checker.check("phone number");

    await page.getByRole("button", { name: "+1", exact: true }).click();
    await page.getByRole("searchbox").waitFor();
    // The list has a row per country; the first rows stand for the rest.
    await checker.check("country list", { maxStops: 20 });
    // The next button is on the screen under the list, so the list has to be gone before it is
    // tapped.
    await page.keyboard.press("Escape");
    await page.getByRole("searchbox").waitFor({ state: "detached" });

    await page.getByRole("button", { name: /Facebook$/ }).click();
    // The apostrophe is the curved one. A straight one would not match, and the wait would run
    // out.
    await page.getByText(/You’re almost in/).waitFor();
    await settle(page);
    await checker.check("social sign-in");
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: english.continueText, exact: true }).click();
    await shows(page, english.register);
    await checker.check("registration");
    await page.getByRole("button", { name: english.continueText, exact: true }).click();
    await shows(page, english.verification);
    await checker.check("verification");

    // Comparing with an empty list, not just its length, makes a failure print every problem
    // gathered.
    expect(checker.problems).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("home's orders, an order, its chat and the tracking map and conversation", async () => {
    const { page, checker, errors } = await open();
    await signIn(page);
    await shows(page, english.orderText);
    await checker.check("home: orders");
    await page.getByRole("tab", { name: english.pastOrder }).click();
    await settle(page);
    await checker.check("home: past orders");

    // Past orders is the chosen tab at this point, so the order opened is the first one of that
    // list.
    await page.getByRole("tabpanel").getByRole("button").first().click();
    await page.getByText("$ 11.50").waitFor();
    await settle(page);
    await checker.check("order details");

    await page.getByRole("button", { name: english.message }).click();
    await page.getByRole("listitem").first().waitFor();
    await settle(page);
    await checker.check("chat");
    // Back to the order, where the button that opens tracking is.
    await page.goBack();

    await page.getByRole("button", { name: /Tobiah Kettering/ }).click();
    await page.getByRole("application").waitFor();
    await settle(page);
    await checker.check("tracking: map");
    // The map screens' own word for the conversation, which the language tables lack.
    await page.getByRole("button", { name: "Message", exact: true }).click();
    await page.getByText("11:59 am").waitFor();
    await settle(page);
    await checker.check("tracking: conversation");

    expect(checker.problems).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("the catalogue, its weight menu, and the add and edit screens", async () => {
    const { page, checker, errors } = await open();
    await signIn(page);
    await homeTab(page, english.product, english.product);
    await checker.check("home: products");

    await page.getByRole("tabpanel").getByRole("combobox").first().click();
    await page.getByRole("listbox").waitFor();
    await settle(page);
    // Arrows move between the options, so the walk uses ArrowDown. It ends when focus returns to
    // an option already marked, and equally when the last option keeps the focus, because that one
    // is marked by then.
    await checker.check("weight menu", { key: "ArrowDown" });
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "detached" });

    await page.getByRole("button", { name: english.add }).click();
    await shows(page, english.add);
    await checker.check("add item");
    await page.getByRole("button", { name: "Back" }).click();
    // The first button of the tab panel is tapped next, so the add screen must have left first.
    await heading(page, english.add).waitFor({ state: "detached" });

    await page.getByRole("tabpanel").getByRole("button").first().click();
    await shows(page, english.edit);
    await checker.check("edit item");

    expect(checker.problems).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("the account menu and every screen it opens", async () => {
    const { page, checker, errors } = await open({ width: 412, height: 915 });
    await signIn(page);
    await homeTab(page, english.account, english.account);
    await checker.check("home: account");

    // Button and title are separate because they can differ: the review button opens a screen
    // headed english.store.
    const visit = async (button: string | RegExp, title: string, screen: string) => {
      await page.getByRole("button", { name: button }).first().click();
      await shows(page, title);
      await checker.check(screen);
    };
    // The title is that of the screen returned to, not of the one left.
    const back = async (title: string) => {
      await page.goBack();
      await shows(page, title);
    };

    await visit(/Store Profile/, english.editProfile, "store profile");
    // The field's accessible name is in capitals and an exact match minds case, so the table's
    // text is raised first.
    await page.getByRole("textbox", { name: english.address.toUpperCase(), exact: true }).click();
    await shows(page, english.setLocation);
    await checker.check("location picker");
    await back(english.editProfile);
    await back(english.account);

    await visit(english.insight, english.insight, "insight");
    await back(english.account);
    await visit(english.wallet, english.wallet, "wallet");
    await visit(english.sendToBank, english.sendToBank, "bank transfer");
    // The transfer screen was opened from the wallet, so it takes two steps back to reach the
    // account.
    await back(english.wallet);
    await back(english.account);
    await visit(english.review, english.store, "reviews");
    await back(english.account);
    await visit(english.support, english.support, "support");
    await back(english.account);
    await visit(english.tnc, english.tnc, "terms");
    await back(english.account);

    await page.getByRole("button", { name: english.logout }).click();
    await page.getByRole("dialog", { name: english.loggingOut }).waitFor();
    await settle(page);
    await checker.check("logout dialog");
    // Answering No keeps the session, so the account menu is still there for the last screen.
    await page.getByRole("button", { name: english.no }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Buy this app" }).click();
    await shows(page, "Buy this Template Now");
    await checker.check("buy this app");

    expect(checker.problems).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("accessibility, Arabic and dark", () => {
  it("settings, sign-in, home, an order, tracking, the catalogue and the account", async () => {
    const { page, checker, errors } = await open();
    await page.getByRole("radio", { name: "عربى" }).check();
    await page.getByRole("radio", { name: new RegExp(english.darkMode) }).check();
    // Arabic is chosen, but the settings screen keeps its English texts until it is left; that is
    // why the dark mode option and this button are looked up in English.
    await tapAway(page, english.continueText);
    await page.getByPlaceholder(arabic.mobileText).waitFor();
    await passOffer(page);
    await settle(page);
    await checker.check("phone number (ar, dark)");
    // Settings is checked on the way back, as only now does it show the chosen language.
    await page.goBack();
    await shows(page, arabic.settings);
    await checker.check("settings (ar, dark)");

    // The settings screen speaks Arabic now, its Continue too.
    await tapAway(page, arabic.continueText);
    await page.getByPlaceholder(arabic.mobileText).waitFor();
    await passOffer(page);
    // Three screens each have a Continue: phone number, registration and verification. The third
    // tap leads home.
    for (let step = 0; step < 3; step++) await tapAway(page, arabic.continueText);
    await shows(page, arabic.orderText);
    await checker.check("home: orders (ar, dark)");
    await page.getByRole("tabpanel").getByRole("button").first().click();
    await page.getByText("$ 11.50").waitFor();
    await settle(page);
    await checker.check("order details (ar, dark)");
    await page.getByRole("button", { name: /Tobiah Kettering/ }).click();
    await page.getByRole("application").waitFor();
    await settle(page);
    await checker.check("tracking (ar, dark)");
    // Two steps: from tracking to the order, then from the order to home.
    await page.goBack();
    await page.goBack();

    await homeTab(page, arabic.product, arabic.product);
    await checker.check("home: products (ar, dark)");
    await homeTab(page, arabic.account, arabic.account);
    await checker.check("home: account (ar, dark)");
    await page.getByRole("button", { name: arabic.logout }).click();
    await page.getByRole("dialog", { name: arabic.loggingOut }).waitFor();
    await settle(page);
    await checker.check("logout dialog (ar, dark)");

    expect(checker.problems).toEqual([]);
    expect(errors).toEqual([]);
  });
});
