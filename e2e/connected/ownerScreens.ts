import type { Locator, Page } from "playwright-core";
import { english, texts } from "../../src/locale/languages/english";
import { top } from "../road";
import { pagesSettled } from "../settled";

// The owner's screens of a signed-in connected app, as the write journeys walk them.

export const productsTab = (page: Page) => page.getByRole("tab", { name: english.product });
export const account = (page: Page) => page.getByRole("tab", { name: english.account });

/** The catalogue's tab on screen. */
export const products = (page: Page) => page.getByRole("tabpanel");

/** The browser's back, page by page, until `target` is in view again. */
export async function backTo(page: Page, target: () => Locator): Promise<void> {
  for (let step = 0; step < 6 && !(await target().isVisible()); step++) {
    await page.goBack();
    await pagesSettled(page);
  }
  await target().waitFor();
}

/** Taps a button of the page in front and waits for the page it opens to stand. */
async function open(page: Page, button: string, heading: string) {
  await top(page).getByRole("button", { name: button, exact: true }).click();
  await top(page).getByRole("heading", { name: heading }).waitFor();
  await pagesSettled(page);
}

export const toProfile = (page: Page) =>
  open(page, english.storeProfile.trim(), english.editProfile);

export const toWallet = (page: Page) => open(page, english.wallet, english.wallet);

export const profileField = (page: Page, name: string) =>
  top(page).getByRole("textbox", { name, exact: true });

/** From the profile form to the location picker; its map once the marker is on it. */
export async function toPicker(page: Page): Promise<Locator> {
  await profileField(page, "ADDRESS").click();
  await top(page).getByRole("heading", { name: english.setLocation }).waitFor();
  await page.locator("[data-marker-id='mark1']").waitFor();
  await pagesSettled(page);
  return top(page).getByRole("application", { name: texts.map.map });
}

/** Where the picker's marker stands. */
export async function markerAt(page: Page) {
  const at = await page.locator("[data-marker-id='mark1']").getAttribute("data-position");
  const [latitude, longitude] = (at ?? "").split(",").map(Number);
  return { latitude, longitude };
}

/** What a field's description says: the error shown beside it, if any. */
export const description = (field: Locator) =>
  field.evaluate((element) =>
    (element.getAttribute("aria-describedby") ?? "")
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? "")
      .join(" ")
      .trim(),
  );

/** From the wallet to the transfer form, its amount field once the form stands. */
export async function toTransfer(page: Page): Promise<Locator> {
  await open(page, english.sendToBank, english.sendToBank);
  return top(page).getByRole("textbox", { name: english.enterAmountToTransfer.toUpperCase() });
}

/** The `support` events told to this page's session from now on, collected in the page. */
export async function listenForSupport(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { supportSeen: seen });
    const events = new EventSource("/api/store/events");
    events.addEventListener("support", (event) => {
      seen.push(
        (JSON.parse(event.data as string) as { support: { message: string } }).support.message,
      );
    });
    // Listening from here on: what is sent next is told to it.
    return new Promise((resolve) => events.addEventListener("open", resolve, { once: true }));
  });
  return () => page.evaluate(() => (window as unknown as { supportSeen: string[] }).supportSeen);
}
