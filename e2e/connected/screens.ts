import type { Page } from "playwright-core";
import { expect } from "vitest";
import { english } from "../../src/locale/languages/english";
import { homeStands, passOffer, tapAway, top } from "../road";
import { owner, seededNewOrders, type Gateway, type SentCode } from "./store";

export const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

export const codeField = (page: Page) =>
  top(page).getByRole("textbox", { name: english.verificationCode });

/** From the settings screen to the registration page, the owner's number on the phone page. */
export async function toRegistration(page: Page): Promise<void> {
  await tapAway(page, english.continueText);
  await page.getByPlaceholder(english.mobileText).waitFor();
  await passOffer(page);
  await page.getByPlaceholder(english.mobileText).fill(owner.localNumber);
  await tapAway(page, english.continueText);
  await heading(page, english.register).waitFor();
}

/**
 * From the settings screen to the verification page with the owner's number, which makes
 * the host send a code: the code the gateway got.
 */
export async function toVerification(page: Page, gateway: Gateway): Promise<SentCode> {
  await toRegistration(page);
  const sent = gateway.nextCode();
  await tapAway(page, english.continueText);
  await heading(page, english.verification).waitFor();
  return sent;
}

/** Types the code into the verification page and taps Continue, which may keep the page. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await top(page).getByRole("button", { name: english.continueText, exact: true }).click();
}

/** A code of six digits that is not `code`. */
export const otherThan = (code: string) =>
  code.replace(/.$/, (last) => String((Number(last) + 1) % 10));

/** Through the sign-in pages with the code the host sent, to home standing alone. */
export async function signIn(page: Page, gateway: Gateway): Promise<void> {
  const { code } = await toVerification(page, gateway);
  await enterCode(page, code);
  await page.getByRole("tab", { name: english.orderText }).waitFor();
  await homeStands(page);
}

export const newOrders = (page: Page) => page.getByRole("tabpanel", { name: english.newOrder });

/** The entry of the NEW ORDERS list for that customer's order. */
export const newOrder = (page: Page, customer: string) =>
  newOrders(page).getByRole("button", { name: customer });

/** The customers of the NEW ORDERS list, top to bottom. */
export const newOrderCustomers = (page: Page) =>
  newOrders(page)
    .getByRole("button")
    .evaluateAll((entries) =>
      entries.map((entry) => (entry as HTMLElement).innerText.split("\n")[0]),
    );

/** What the host keeps, asked with the page's own session. */
export async function stored<T>(page: Page, url: string, path: string): Promise<T> {
  const response = await page.request.get(new URL(path, url).href);
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/**
 * Signs in and waits until NEW ORDERS shows the seeded orders and the app's stream of events has
 * been answered, so that what comes next can only come by the stream. Marks the document, which
 * a reload would lose: `sameDocument` tells.
 */
export async function signInStreaming(page: Page, gateway: Gateway): Promise<void> {
  const streaming = page.waitForResponse((response) =>
    response.url().includes("/api/store/events"),
  );
  await signIn(page, gateway);
  await expect.poll(() => newOrderCustomers(page)).toEqual(seededNewOrders);
  expect((await streaming).status()).toBe(200);
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
}

/** Whether the page is still the document `signInStreaming` marked. */
export const sameDocument = (page: Page) => page.evaluate(() => "sameDocument" in window);
