import type { Page } from "playwright-core";
import { english, type LanguageTable } from "../src/locale/languages/english";

/** Taps the one button of that name in view and waits until its page has gone or been covered. */
export async function tapAway(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  const handle = await button.elementHandle();
  await button.click();
  await page.waitForFunction(
    (element) =>
      !element!.isConnected || element!.closest('[aria-hidden="true"], [inert]') !== null,
    handle,
  );
}

export const offer = (page: Page) => page.getByRole("dialog", { name: "Stay in touch." });

/**
 * The subscription offer comes 4 s after the phone page opens: the page's clock jumps there,
 * the offer opens, and Escape closes it, so nothing pops up later over another page.
 */
export async function passOffer(page: Page): Promise<void> {
  await page.clock.fastForward(4000);
  // The offer's code loads on demand and needs the clock running to show.
  await page.clock.resume();
  await offer(page).waitFor();
  await page.keyboard.press("Escape");
  await offer(page).waitFor({ state: "detached" });
}

/**
 * From the settings screen through the sign-in steps to the home screen. The settings screen
 * speaks English until its "Continue" applies the language chosen there.
 */
export async function signIn(page: Page, texts: LanguageTable = english): Promise<void> {
  await tapAway(page, english.continueText);
  await page.getByPlaceholder(texts.mobileText).waitFor();
  await passOffer(page);
  for (let step = 0; step < 3; step++) await tapAway(page, texts.continueText);
}

/** The requests for the offer's code: none while it has never been asked for. */
export function offerRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (/SubscribeDialog/.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/**
 * The browser's back out of the sign-in flow with the clock stopped: the clock moves on just
 * enough for the leaving page to finish its exit and go.
 */
export async function leaveFlow(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole("heading", { name: "Settings" }).waitFor();
  await page.clock.runFor(300);
  await page.locator(".nav-page-exit").waitFor({ state: "detached" });
}
