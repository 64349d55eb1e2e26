import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { arabic } from "../src/locale/languages/arabic";
import { english, type LanguageTable } from "../src/locale/languages/english";
import { french } from "../src/locale/languages/french";
import { focusStop, type FocusStop } from "./a11y";
import { openApp, sharedBrowser } from "./harness";

const browser = sharedBrowser();

/** Presses a key and returns where focus went, which must be a control showing its ring. */
async function press(page: Page, key: string): Promise<FocusStop> {
  await page.keyboard.press(key);
  const stop = await focusStop(page);
  expect(stop.body, `${key} left focus nowhere`).toBe(false);
  expect(stop.focusVisible, `${stop.element} (${stop.name}) matches :focus-visible`).toBe(true);
  expect(stop.ring, `${stop.element} (${stop.name}) draws a ring`).not.toBeNull();
  return stop;
}

const same = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** Tabs on (or back, with Shift) until the control of that name has focus. */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 15 } = {}) {
  for (let count = 0; count < max; count++) {
    const stop = await press(page, back ? "Shift+Tab" : "Tab");
    if (typeof name === "string" ? same(stop.name, name) : name.test(stop.name)) return stop;
  }
  throw new Error(`${max} presses of Tab never reached ${name}`);
}

const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).first();

/** What is checked in a radio group, by its accessible name. */
const checked = (page: Page, group: string) =>
  page
    .getByRole("radiogroup", { name: group })
    .getByRole("radio", { checked: true })
    .evaluateAll((radios) => radios.map((radio) => radio.closest("label")?.textContent ?? ""));

const languageOrder = ["English", "عربى", "français"];

describe("the keyboard alone", () => {
  // `message` is the tracking screen's own word for its conversation, not in the tables.
  it.each<{ language: string; texts: LanguageTable; dark: boolean; message: string }>([
    { language: "français", texts: french, dark: true, message: "Message" },
    { language: "عربى", texts: arabic, dark: false, message: "رسالة" },
  ])(
    "goes from settings to tracking in $language (dark: $dark)",
    async ({ language, texts, dark, message }) => {
      const { page, errors } = await openApp(browser());
      await heading(page, english.settings).waitFor();
      const rtl = texts === arabic;

      // Settings: the mode group, then the language group, then Continue.
      let stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "radio" });
      expect(stop.name).toContain(english.darkMode);
      // Space checks the dark mode where focus is; the arrow moves to the light one and checks it.
      await press(page, dark ? "Space" : "ArrowDown");
      expect(await checked(page, english.display)).toEqual([
        dark
          ? `${english.darkMode}${english.darkText}`
          : `${english.lightMode}${english.lightText}`,
      ]);

      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "radio", name: "English" });
      for (let step = 0; step < languageOrder.indexOf(language); step++) {
        stop = await press(page, "ArrowDown");
      }
      expect(stop).toMatchObject({ role: "radio", name: language });
      expect(await checked(page, english.language)).toEqual([language]);

      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: english.continueText });
      // Back to the language group, where the choice still stands, and on again.
      stop = await press(page, "Shift+Tab");
      expect(stop).toMatchObject({ role: "radio", name: language });
      await press(page, "Tab");
      await page.keyboard.press("Enter");

      // The phone page, in the chosen language and mode.
      const field = page.getByRole("textbox", { name: texts.mobileText });
      await field.waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(rtl ? "ar" : "fr");
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        dark ? "rgb(0, 0, 0)" : "rgb(255, 255, 255)",
      );
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: "+1" });
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "textbox", name: texts.mobileText });
      await page.keyboard.type("9876543210");
      expect(await field.inputValue()).toBe("9876543210");
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: texts.continueText });

      // The subscription offer comes over the page and takes focus; Escape closes it and
      // gives focus back.
      const offer = page.getByRole("dialog", { name: "Stay in touch." });
      await page.clock.fastForward(4000);
      await offer.waitFor();
      await expect
        .poll(() => offer.evaluate((dialog) => dialog.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press("Escape");
      await offer.waitFor({ state: "detached" });
      await expect.poll(async () => (await focusStop(page)).name).toBe(texts.continueText);
      await page.keyboard.press("Enter");

      // Registration: every field on the way to Continue.
      await heading(page, texts.register).waitFor();
      const back = await press(page, "Tab");
      expect(back.role).toBe("button");
      for (const label of [texts.fullName, texts.emailAddress, texts.mobileNumber]) {
        stop = await press(page, "Tab");
        expect(stop.role).toBe("textbox");
        expect(same(stop.name, label), `${stop.name} is ${label}`).toBe(true);
      }
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: texts.continueText });
      await page.keyboard.press("Enter");

      // Verification: the code, then Continue (the resend button waits for its countdown).
      await heading(page, texts.verification).waitFor();
      stop = await tabTo(page, texts.verificationCode);
      expect(stop.role).toBe("textbox");
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: texts.continueText });
      await page.keyboard.press("Enter");

      // Home: the arrows move between the inner tabs, Space and Enter select.
      await heading(page, texts.orderText).waitFor();
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "tab", name: texts.newOrder });
      const next = rtl ? "ArrowLeft" : "ArrowRight";
      const previous = rtl ? "ArrowRight" : "ArrowLeft";
      stop = await press(page, next);
      expect(stop).toMatchObject({ role: "tab", name: texts.pastOrder });
      await page.keyboard.press("Space");
      const past = page.getByRole("tab", { name: texts.pastOrder });
      await expect.poll(() => past.getAttribute("aria-selected")).toBe("true");
      stop = await press(page, previous);
      expect(stop).toMatchObject({ role: "tab", name: texts.newOrder });
      await page.keyboard.press("Enter");
      const fresh = page.getByRole("tab", { name: texts.newOrder });
      await expect.poll(() => fresh.getAttribute("aria-selected")).toBe("true");
      // Its page takes the keyboard once it has glided into view.
      const panel = page.getByRole("tabpanel", { name: texts.newOrder });
      await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);

      // The first order of the list, then its details.
      stop = await press(page, "Tab");
      expect(stop.role, stop.element).toBe("button");
      expect(stop.name).toMatch(/^Marisol Quenby/);
      await page.keyboard.press("Enter");
      await page.getByText("$ 11.50").waitFor();

      // From the details to the delivery partner's row, which opens the tracking.
      await tabTo(page, /Tobiah Kettering/);
      await page.keyboard.press("Enter");
      const map = page.getByRole("application");
      await map.waitFor();

      // The bar's buttons, then the map, which moves under the arrow keys.
      stop = await press(page, "Tab");
      expect(stop.role).toBe("button");
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: message });
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: texts.mobileNumber });
      stop = await press(page, "Tab");
      expect(stop.role).toBe("application");
      const pin = page.locator('[data-marker-id="mark2"]');
      await pin.waitFor({ state: "attached" });
      const before = (await pin.boundingBox())!;
      await page.keyboard.press("ArrowLeft");
      await expect.poll(async () => (await pin.boundingBox())!.x).not.toBe(before.x);

      // Back up the bar to the conversation, and a message sent from it.
      await press(page, "Shift+Tab");
      stop = await press(page, "Shift+Tab");
      expect(stop).toMatchObject({ role: "button", name: message });
      await page.keyboard.press("Enter");
      await page.getByRole("textbox", { name: texts.enterMessage }).waitFor();
      await tabTo(page, texts.enterMessage);
      await page.keyboard.type("5 min");
      stop = await press(page, "Tab");
      expect(stop).toMatchObject({ role: "button", name: texts.submit });
      await page.keyboard.press("Enter");
      expect(await page.getByRole("textbox", { name: texts.enterMessage }).inputValue()).toBe("");

      expect(errors).toEqual([]);
    },
  );
});
