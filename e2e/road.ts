import type { Page } from "playwright-core";
import { english, type LanguageTable } from "../src/locale/languages/english";

/**
 * Taps the one button of that name in view and waits until its page has gone or been covered.
 * The subscription offer comes 4 s after the phone page, over whatever shows then; when it
 * is in the way, it is closed and the tap tried again.
 */
export async function tapAway(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  for (let attempt = 1; ; attempt++) {
    try {
      const handle = await button.elementHandle({ timeout: 5000 });
      await button.click({ timeout: 5000 });
      await page.waitForFunction(
        (element) =>
          !element!.isConnected || element!.closest('[aria-hidden="true"], [inert]') !== null,
        handle,
        { timeout: 5000 },
      );
      return;
    } catch (error) {
      if (attempt === 3 || !(await closeOfferIfOpen(page))) throw error;
    }
  }
}

async function closeOfferIfOpen(page: Page): Promise<boolean> {
  const offer = page.getByRole("dialog", { name: "Stay in touch." });
  if (!(await offer.isVisible())) return false;
  await page.keyboard.press("Escape");
  await offer.waitFor({ state: "detached" });
  return true;
}

/**
 * From the settings screen through the sign-in steps to the home screen. The settings screen
 * speaks English until its "Continue" applies the language chosen there.
 */
export async function signIn(page: Page, texts: LanguageTable = english): Promise<void> {
  // On a slow run the offer can open later, over home: close it whenever it is in the way.
  await page.addLocatorHandler(page.getByRole("dialog", { name: "Stay in touch." }), async () => {
    await page.keyboard.press("Escape");
  });
  await tapAway(page, english.continueText);
  for (let step = 0; step < 3; step++) await tapAway(page, texts.continueText);
}
