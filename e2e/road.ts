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

/**
 * From the settings screen through the sign-in steps to the home screen. The settings screen
 * speaks English until its "Continue" applies the language chosen there.
 */
export async function signIn(page: Page, texts: LanguageTable = english): Promise<void> {
  await tapAway(page, english.continueText);
  for (let step = 0; step < 3; step++) await tapAway(page, texts.continueText);
}
