/*
 * Takes the sign-in flow to its timed subscription offer and checks when it opens, how it closes
 * and what subscribing sends and stores, then follows the promotion page's links from the account
 * menu. The page's clock is the main tool: toPhonePage stops it with the offer's timer pending,
 * and waitForDialog jumps past the 4 s and lets it run again, so they are called in that order.
 * The host and its database are shared by all the tests here.
 */
import AxeBuilder from "@axe-core/playwright";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveApp } from "./host";
import { openApp, type Phone, sharedBrowser } from "./harness";
import { leaveFlow, offer as offerDialog, offerShown, tapAway } from "./road";
import { settle } from "./a11y";

// A host of this file's own, so the stored addresses can be read from a fresh database.
const dataDir = mkdtempSync(path.join(os.tmpdir(), "grovana-promotion-e2e-"));
let host: FastifyInstance;
let url: string;
const browser = sharedBrowser();

beforeAll(async () => {
  ({ host, url } = await serveApp({ DATA_DIR: dataDir }));
});
afterAll(async () => {
  // The host goes first, as it works on the database in the directory that is then deleted.
  await host?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const open = (viewport = { width: 360, height: 740 }): Promise<Phone> =>
  openApp(browser(), viewport, url);

/**
 * The exact match keeps out buttons whose name merely contains the word.
 */
const continueButton = (page: Page) => page.getByRole("button", { name: "Continue", exact: true });
/**
 * Collects the bodies of subscribe requests in an array that goes on growing after it is returned.
 * Call it before the step that may send one, since earlier requests are not seen; a request
 * without a body counts as an empty string.
 */
const subscribeRequests = (page: Page) => {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/subscribe")) seen.push(request.postData() ?? "");
  });
  return seen;
};

/** From the settings screen to the phone page, the page's clock stopped there. */
async function toPhonePage(page: Page): Promise<void> {
  await continueButton(page).click();
  await phoneField(page).waitFor();
  // The clock can only be stopped at a moment not yet past, so the target lies a second ahead.
  // That second counts towards the offer's 4 s and leaves about 3 s to go.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

const phoneField = (page: Page) => page.getByRole("textbox", { name: "Enter mobile number" });

/** The clock jumps to the offer, which opens. */
async function waitForDialog(page: Page) {
  // With the second already spent in toPhonePage, this jump ends about 5 s after the phone page
  // opened, past the 4 s.
  await page.clock.fastForward(4000);
  // The clock runs again so that the dialog's animations and later timers can proceed.
  await page.clock.resume();
  await offerDialog(page).waitFor();
  return offerDialog(page);
}

/**
 * Looks into the host's database file directly, so the answer does not rest on what the app or the
 * host reports. It opens read-only beside the running host and is closed even when the query
 * throws.
 */
function stored(email: string): boolean {
  const db = new Database(path.join(dataDir, "subscriptions.db"), { readonly: true });
  try {
    // The query gives undefined when no row matches, and a row otherwise.
    return db.prepare("SELECT 1 FROM subscriptions WHERE email = ?").get(email) !== undefined;
  } finally {
    db.close();
  }
}

describe("the subscription dialog on the sign-in flow", () => {
  it("appears 4 s after the phone page, and its close button closes it", async () => {
    const { page, errors, requests } = await open();
    // Once in and out, so the flow's code is loaded and the page opens at the moment of the
    // press, the clock standing still.
    await toPhonePage(page);
    // Leaving drops the first visit's pending timer, so the only one that counts below starts with
    // the next press.
    await leaveFlow(page);
    await continueButton(page).click();
    await phoneField(page).waitFor();
    // The clock stands still at the press, so the timer is due at exactly 4,000 ms: 3,990 is just
    // short of it, and the 20 more make 4,010.
    await page.clock.runFor(3_990);
    expect(await offerShown(page, requests)).toBe(false);
    await page.clock.runFor(20);
    // The timer has fired by now, but the dialog may take a moment to be drawn, hence the poll.
    await expect.poll(() => offerShown(page, requests)).toBe(true);
    await page.clock.resume();
    const offer = offerDialog(page);

    await offer.getByRole("button", { name: "Close" }).click();
    await offer.waitFor({ state: "detached" });
    expect(await page.getByRole("textbox", { name: "Enter mobile number" }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("appears over the registration page when Continue was pressed first", async () => {
    const { page, errors } = await open();
    await toPhonePage(page);
    // Pressed with the clock stopped, before the offer is due. The timer begun on the phone page
    // keeps counting under the next page.
    await continueButton(page).click();
    await page.getByText("Register", { exact: true }).waitFor();
    const offer = await waitForDialog(page);

    // The system back closes the dialog and leaves the registration page where it was.
    await page.goBack();
    await offer.waitFor({ state: "detached" });
    expect(await page.getByText("Register", { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("does not appear when the flow was left before the 4 s", async () => {
    const { page, errors, requests } = await open();
    await toPhonePage(page);
    await leaveFlow(page);
    // A timer still set would fire within the jump.
    await page.clock.fastForward(5_500);
    // Read after 5.5 s of page time on top of the second in toPhonePage, well beyond the 4 s.
    expect(await offerShown(page, requests)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe("subscribing", () => {
  it("says an empty field is not valid and sends nothing", async () => {
    const { page, errors } = await open();
    const requests = subscribeRequests(page);
    await toPhonePage(page);
    const offer = await waitForDialog(page);

    await offer.getByRole("button", { name: "Subscribe Now" }).click();
    // The progress message comes even for an empty field; the refusal replaces it without a
    // request in between.
    await page.getByText("Subscribing..!").waitFor();
    await page.getByText("Email not valid!").waitFor();
    expect(requests).toEqual([]);
    // A refused address leaves the dialog open, so that it can be corrected.
    expect(await offer.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("stores a valid address, says so and closes", async () => {
    const { page, errors } = await open();
    const requests = subscribeRequests(page);
    await toPhonePage(page);
    const offer = await waitForDialog(page);
    const email = `e2e-${Date.now()}@example.com`;

    await offer.getByRole("textbox", { name: "Enter your email address" }).fill(email);
    await offer.getByRole("button", { name: "Subscribe Now" }).click();
    await page.getByText("Subscribed..!").waitFor();
    await offer.waitFor({ state: "detached" });

    // One request only, compared as text, so the order of the two keys matters as well as their
    // values.
    expect(requests).toEqual([JSON.stringify({ email, source: "lumera_subscribe_page" })]);
    expect(stored(email)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("stays open with the text when the dashboard answers 201", async () => {
    const { page, errors } = await open();
    // Answered inside the browser, so the host never sees this request. A 201 is a success in
    // HTTP, yet the app must not take it as a subscription.
    await page.route("**/api/subscribe", (route) =>
      route.fulfill({ status: 201, contentType: "application/json", body: "{}" }),
    );
    await toPhonePage(page);
    const offer = await waitForDialog(page);
    const field = offer.getByRole("textbox", { name: "Enter your email address" });

    await field.fill("jane@example.com");
    await offer.getByRole("button", { name: "Subscribe Now" }).click();
    await page.getByText("Something went wrong..!").waitFor();
    // Well past any delay a closing dialog could take, and its closing animation too.
    await page.clock.fastForward(1000);
    await settle(page);
    await page.clock.fastForward(1000);
    // Still open and still holding the text after both jumps, so a failed attempt can be repeated
    // without typing the address again.
    expect(await offer.isVisible()).toBe(true);
    expect(await field.inputValue()).toBe("jane@example.com");
    expect(await page.getByText("Subscribed..!").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("passes an accessibility check and closes on a tap outside", async () => {
    const { page, errors } = await open();
    await toPhonePage(page);
    const offer = await waitForDialog(page);
    // The colours are the design's own; everything else must pass.
    const results = await new AxeBuilder({ page })
      .include(".promotion-subscribe-dialog")
      .disableRules(["color-contrast"])
      .analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);

    // On the 360 × 740 screen this is the middle, 10 pixels above the bottom edge, which lies
    // outside the dialog's card.
    await page.mouse.click(180, 730);
    await offer.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});

describe("right to left", () => {
  it("shows the English dialog whole in Arabic, and it works", async () => {
    const { page, errors } = await open({ width: 412, height: 915 });
    await page.getByRole("radio", { name: "عربى" }).check();
    await continueButton(page).click();
    const offer = await waitForDialog(page);
    const field = offer.getByRole("textbox", { name: "Enter your email address" });
    // The page runs right to left, but the dialog's field must keep its own left-to-right
    // direction.
    expect(await field.evaluate((input) => getComputedStyle(input).direction)).toBe("ltr");
    const close = await offer.getByRole("button", { name: "Close" }).boundingBox();
    // This is the box of the subscribe button, whose middle stands in for the middle of the card.
    const card = await offer.getByRole("button", { name: "Subscribe Now" }).boundingBox();
    // The close button stays at the top right of the English card.
    expect(close!.x).toBeGreaterThan(card!.x + card!.width / 2);

    await field.fill("not an address");
    await offer.getByRole("button", { name: "Subscribe Now" }).click();
    await page.getByText("Email not valid!").waitFor();
    expect(errors).toEqual([]);
  });
});

describe("Buy this app", () => {
  it("opens the promotion page from the account menu, with its links; back closes it", async () => {
    const { page, context, errors } = await open({ width: 412, height: 915 });
    await toPhonePage(page);
    // Let the subscription offer come and go first, so it cannot cover the road.
    const offer = await waitForDialog(page);
    await offer.getByRole("button", { name: "Close" }).click();
    await offer.waitFor({ state: "detached" });
    // Each step waits for its page to stand: the navigator holds taps while a page rises.
    await tapAway(page, "Continue");
    await page.getByText("Register", { exact: true }).waitFor();
    await tapAway(page, "Continue");
    await page.getByText("Verification", { exact: true }).waitFor();
    await tapAway(page, "Continue");
    // The entry may carry the role of a button or of a tab; either is accepted.
    await page
      .getByRole("button", { name: "My Account" })
      .or(page.getByRole("tab", { name: "My Account" }))
      .click();

    const opened: string[] = [];
    // Records each tab the app opens from here on. It must still be empty once the promotion page
    // stands, because that page opens within the app.
    context.on("page", (other) => opened.push(other.url()));
    const buy = page.getByRole("button", { name: "Buy this app" });
    await buy.scrollIntoViewIfNeeded();
    await buy.click();
    await page.getByRole("heading", { name: "Buy this Template Now" }).waitFor();
    await settle(page);
    expect(opened).toEqual([]);

    const results = await new AxeBuilder({ page })
      .include("main")
      .disableRules(["color-contrast"])
      .analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);

    // The wait for the new tab has to begin before the click, or a tab that opens quickly would be
    // missed. The same pairing is used for the other two links.
    const [market] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Get it on Plazaro" }).click(),
    ]);
    // A new tab starts on a blank address, so its path is compared only after it has loaded.
    await market.waitForLoadState();
    expect(new URL(market.url()).pathname).toBe("/promotion/template.html");
    const [chat] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Message on WhatsApp" }).click(),
    ]);
    await chat.waitForLoadState();
    // The host's redirect, to the messaging link it is configured with.
    expect(new URL(chat.url()).pathname).toBe("/promotion/message.html");
    // Opened without a handle back on the app.
    expect(await market.evaluate(() => window.opener)).toBeNull();
    expect(await chat.evaluate(() => window.opener)).toBeNull();
    // Closed before going back, so that only the app's own page is left in the context.
    await Promise.all([market.close(), chat.close()]);

    await page.goBack();
    await page
      .getByRole("heading", { name: "Buy this Template Now" })
      .waitFor({ state: "detached" });
    // Back closes just the promotion page: the account menu is still there, with the button in
    // view.
    expect(await buy.isVisible()).toBe(true);

    // Matched by the start of its name, because the rest of the label is not part of this check.
    const [maker] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: /^Developed by:/ }).click(),
    ]);
    await maker.waitForLoadState();
    expect(new URL(maker.url()).pathname).toBe("/promotion/maker.html");
    expect(await maker.evaluate(() => window.opener)).toBeNull();
    expect(errors).toEqual([]);
  });
});
