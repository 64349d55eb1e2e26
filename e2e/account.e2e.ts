/*
 * Drives the account side of the app: logging out, the screens opened from the account tab, and
 * the loading of that tab's pictures. Every test opens the app afresh, and all but the picture
 * test start from toAccountTab, which signs in and selects the tab in the language given. They
 * then act through roles and visible names, so the texts passed must be in the language the app
 * shows at that moment. Where a page may still be moving, pagesSettled comes before the next tap.
 * Each test ends by expecting the error list from openApp to be empty.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { arabic } from "../src/locale/languages/arabic";
import { english, type LanguageTable } from "../src/locale/languages/english";
import { spanish } from "../src/locale/languages/spanish";
import { settle } from "./a11y";
import { openApp, sharedBrowser } from "./harness";
import { passOffer, signIn, tapAway } from "./road";
import { pagesSettled } from "./settled";

const browser = sharedBrowser();

type Texts = LanguageTable;

/** Signs in and opens the account tab of the home screen. */
async function toAccountTab(page: Page, texts: Texts = english) {
  await signIn(page, texts);
  await page.getByRole("tab", { name: texts.account }).click();
  // The helper is a constant declared further down. That works because this body runs only once
  // the whole module has been evaluated.
  await heading(page, texts.account).waitFor();
}

/**
 * There is no first() here: two headings of the same name at once make a wait on this locator
 * fail.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/**
 * The dialog is found by its title, so the table must match the app's language or nothing is
 * found.
 */
const dialog = (page: Page, texts: Texts = english) =>
  page.getByRole("dialog", { name: texts.loggingOut });
/**
 * The computed value comes as "rgb(r, g, b)" however the style sheet writes the colour, so tests
 * can compare plain strings.
 */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe("logout", () => {
  it("keeps everything as it was on a tap outside the dialog and on No", async () => {
    const { page, errors } = await openApp(browser());
    await toAccountTab(page);

    // The menu scrolls inside the tab, clear of the home screen's bar.
    const row = page.getByRole("button", { name: /Developed by/ });
    await row.scrollIntoViewIfNeeded();
    // boundingBox gives null for an element that is not visible; the test then stops with an error
    // at the first use of the box.
    const bar = (await page.getByRole("tablist").boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    // One pixel is allowed for fractions in the layout. A row ending at 760 passes with the bar at
    // 759.5 and fails with the bar at 758.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(bar.y + 1);

    await page.getByRole("button", { name: "Logout" }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).getByText("Are you sure?").isVisible()).toBe(true);

    await page.mouse.click(8, 8);
    // Past the time a closing dialog would take.
    await page.clock.fastForward(1000);
    await settle(page);
    // isVisible answers at once without waiting, so it proves something only after the time passed
    // above.
    expect(await dialog(page).isVisible()).toBe(true);

    await dialog(page).getByRole("button", { name: "No" }).click();
    await dialog(page).waitFor({ state: "detached" });
    expect(await heading(page, "My Account").isVisible()).toBe(true);
    // The dialog must not have moved home to another tab either.
    expect(await page.getByRole("tab", { name: "My Account" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(errors).toEqual([]);
  });

  it("starts anew from a deep stack in Arabic and dark: English, light, settings alone", async () => {
    const { page, errors } = await openApp(browser());
    // An entry before the app, so that leaving the app by back can be seen.
    await page.goto("about:blank");
    await page.goBack();
    await page.getByRole("radio", { name: "عربى" }).check();
    await page.getByRole("radio", { name: /Dark Mode/ }).check();
    await toAccountTab(page, arabic);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");

    // The wallet's button sits 20 from the left edge, right to left.
    await page.getByRole("button", { name: arabic.wallet }).click();
    await heading(page, arabic.wallet).waitFor();
    const send = (await page.getByRole("button", { name: arabic.sendToBank }).boundingBox())!;
    // Rounding takes up fractions of a pixel: 19.6 and 20.4 both count as 20.
    expect(Math.round(send.x)).toBe(20);
    await page.goBack();
    await heading(page, arabic.account).waitFor();

    await page.getByRole("button", { name: arabic.storeProfile.trim() }).click();
    await heading(page, arabic.editProfile).waitFor();
    // Taps wait while a page rises or leaves: each comes once its page stands.
    await pagesSettled(page);
    // Update Info opens the account menu as a page of its own above the profile, so the logout
    // below starts with several pages stacked.
    await page.getByRole("button", { name: arabic.updateInfo }).click();
    await page.getByRole("button", { name: arabic.logout }).waitFor();
    await pagesSettled(page);
    await page.getByRole("button", { name: arabic.logout }).click();
    await dialog(page, arabic).getByRole("button", { name: arabic.yes }).click();

    // The English heading is itself the first sign that the language went back.
    await heading(page, "Settings").waitFor();
    expect(await dialog(page, arabic).count()).toBe(0);
    const radios = page.getByRole("radio");
    // The count guards the loop after it, which would pass on an empty list. No option is marked,
    // not even those for the English and light the app has returned to.
    expect(await radios.count()).toBe(11);
    for (const radio of await radios.all()) expect(await radio.isChecked()).toBe(false);
    expect(await background(page)).toBe("rgb(255, 255, 255)");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");

    // Nothing is beneath the settings screen: back leaves the app.
    await expect.poll(() => page.evaluate(() => history.state?.appDepth ?? 0)).toBe(0);
    await page.goBack();
    expect(page.url()).toBe("about:blank");
    expect(errors).toEqual([]);
  });
});

describe("account screens", () => {
  it("redraws the account screen in the language chosen on the settings screen above it", async () => {
    const { page, errors } = await openApp(browser());
    await toAccountTab(page);
    await page.getByRole("button", { name: "Settings" }).click();
    await heading(page, "Settings").waitFor();
    await page.getByRole("radio", { name: "Español" }).check();
    // Still the English word: the new language shows once this screen is left.
    await tapAway(page, "Continue");
    await passOffer(page);
    // Back from the sign-in flow to the settings screen, and back again to the account.
    await page.goBack();
    await heading(page, spanish.settings).waitFor();
    await page.goBack();
    await heading(page, spanish.account).waitFor();
    // The account page lay beneath while the language changed, so its menu and the tab bar are
    // both looked at.
    expect(await page.getByRole("button", { name: spanish.logout }).isVisible()).toBe(true);
    expect(await page.getByRole("tab", { name: spanish.account }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("repaints the reviews in the other colour scheme from the root's attribute alone", async () => {
    const { page, errors } = await openApp(browser());
    await toAccountTab(page);
    await page.getByRole("button", { name: english.review }).click();
    const title = heading(page, english.store);
    await title.waitFor();
    const date = page.getByText("5 April, 20").first();
    // A function, so that each call reads the styles anew. The result keeps the order title, then
    // date, whichever answers first.
    const colours = () =>
      Promise.all([
        title.evaluate((element) => getComputedStyle(element).color),
        date.evaluate((element) => getComputedStyle(element).color),
      ]);
    expect(await colours()).toEqual(["rgb(0, 0, 0)", "rgb(153, 158, 147)"]);
    // Only the attribute changes: nothing of the app draws again.
    await page.evaluate(() => {
      document.documentElement.dataset.colorScheme = "dark";
    });
    // Nothing needs waiting for here, as reading a computed style makes the browser apply the
    // changed attribute first.
    expect(await colours()).toEqual(["rgb(255, 255, 255)", "rgb(215, 215, 215)"]);
    expect(errors).toEqual([]);
  });

  it("comes back from Update Info to the store profile with the texts typed", async () => {
    const { page, errors } = await openApp(browser(), { width: 412, height: 915 });
    await toAccountTab(page);
    await page.getByRole("button", { name: "Store Profile" }).click();
    await heading(page, "Edit Profile").waitFor();
    // The navigator holds taps while a page rises: each tap waits for its page to stand.
    await pagesSettled(page);
    // A locator is looked up again at each use, so the same constant serves after the form has
    // been left and come back to.
    const name = page.getByRole("textbox", { name: "STORE NAME" });
    await name.fill("Green Corner Grocers");
    await page.getByRole("textbox", { name: "OPENING TIME" }).fill("7:30 am");

    await page.getByRole("button", { name: "Update Info" }).click();
    await page.getByRole("button", { name: "Logout" }).waitFor();
    await pagesSettled(page);
    // A Back button shows that this account menu is a page above the profile and not the home tab.
    expect(await page.getByRole("button", { name: "Back" }).isVisible()).toBe(true);
    await page.getByRole("button", { name: "Back" }).click();

    await heading(page, "Edit Profile").waitFor();
    expect(await name.inputValue()).toBe("Green Corner Grocers");
    expect(await page.getByRole("textbox", { name: "OPENING TIME" }).inputValue()).toBe("7:30 am");
    expect(errors).toEqual([]);
  });
});

describe("account tab", () => {
  it("has the menu's pictures before it is tapped, so its first frame draws them", async () => {
    const { page, errors } = await openApp(browser());
    // Every request for a menu picture; one a style makes on the tap would arrive too late.
    const asked: string[] = [];
    page.on("request", (request) => {
      // Only the path is tested, so a query after the file name does no harm: a path ending in
      // /ic_menu_logoutact.png gives ic_menu_logoutact.
      const name = /\/(ic_menu_\w+)\.png$/.exec(new URL(request.url()).pathname)?.[1];
      if (name) asked.push(name);
    });
    await signIn(page);
    await expect.poll(() => asked.includes("ic_menu_logoutact")).toBe(true);
    // A copy is needed, since the listener goes on adding to asked. Comparing that array with
    // itself would pass whatever the tap requested.
    const before = [...asked];
    await page.getByRole("tab", { name: english.account }).click();
    await heading(page, english.account).waitFor();
    await pagesSettled(page);
    expect(asked).toEqual(before);
    expect(errors).toEqual([]);
  });
});
