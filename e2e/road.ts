import type { Page } from "playwright-core";
import { english, type LanguageTable } from "../src/locale/languages/english";
import { atRest, pagesSettled, type Requests } from "./settled";

/**
 * Taps the one button of that name in view and waits until its page has gone or been covered
 * and the page it led to stands.
 */
export async function tapAway(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  const handle = await button.elementHandle();
  await button.click();
  await page.waitForFunction(
    (element) => !element.isConnected || element.closest('[aria-hidden="true"], [inert]') !== null,
    handle,
  );
  await pagesSettled(page);
}

/** The page in front: every other page of every navigator is covered and inert. */
export const top = (page: Page) => page.locator(".nav-page:not([inert])").last();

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

/**
 * Whether the offer shows, the page's clock left where the journey put it. The offer's code is
 * fetched ahead during the wait, so once no request is under way and the page has run the
 * tasks it had queued, an offer whose timer has fired is on the page.
 */
export async function offerShown(page: Page, requests: Requests): Promise<boolean> {
  await requests.idle();
  // Messages are not under the clock: a few rounds let React finish what a timer started.
  await page.evaluate(async () => {
    for (let round = 0; round < 20; round++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
  return (await offer(page).count()) > 0;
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

/**
 * Home stands alone: the sign-in pages have left, and the app has cut the history back to
 * home's entry (it does so once the last sign-in page has gone).
 */
export async function homeStands(page: Page): Promise<void> {
  await atRest(page);
  await page.waitForFunction(() => (history.state as { appDepth?: number } | null)?.appDepth === 1);
}
