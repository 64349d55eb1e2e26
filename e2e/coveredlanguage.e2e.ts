import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { arabic } from "../src/locale/languages/arabic";
import { english, type LanguageTable } from "../src/locale/languages/english";
import { turkish } from "../src/locale/languages/turkish";
import { openApp, sharedBrowser } from "./harness";
import { signIn } from "./road";
import { pagesSettled } from "./settled";

const browser = sharedBrowser();

// The page on top: not inert, and not inside a page that is (a flow drawn ahead holds pages).
const top = (page: Page) => page.locator(".nav-page:not([inert], [inert] *)").last();

/** A finger's tap on the middle of the control, once the page it is on stands. */
async function touch(page: Page, control: Locator) {
  await pagesSettled(page);
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not on screen");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Every text of the top page, shown or not, in one string. */
const topTexts = (page: Page) => top(page).evaluate((layer) => layer.textContent ?? "");

describe("a language picked with pages covered", () => {
  it.each([
    { language: "Türk", texts: turkish, dark: false, dir: "ltr" },
    { language: "عربى", texts: arabic, dark: true, dir: "rtl" },
  ])(
    "reaches the account page and its tabs: $language",
    async ({
      language,
      texts,
      dark,
      dir,
    }: {
      language: string;
      texts: LanguageTable;
      dark: boolean;
      dir: string;
    }) => {
      const { page, errors } = await openApp(browser());
      await signIn(page);
      await touch(page, page.getByRole("tab", { name: english.account }));
      await touch(page, top(page).getByRole("button", { name: english.settings, exact: true }));
      await top(page).getByRole("heading", { name: english.settings }).waitFor();
      // A touch lands where the radio is when it is sent: wait until the screen's entrance
      // slide has brought its rows to rest, or the touch may pick a neighbouring row.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== "running" ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      );
      await touch(page, page.getByRole("radio", { name: language }));
      if (dark) await touch(page, page.getByRole("radio", { name: /Dark Mode/ }));
      await touch(page, page.getByRole("button", { name: english.continueText }));
      await top(page).getByPlaceholder(texts.mobileText).waitFor();

      await pagesSettled(page);
      await page.goBack();
      await top(page).getByRole("heading", { name: texts.settings }).waitFor();
      await pagesSettled(page);
      await page.goBack();
      const insight = top(page).getByRole("button", { name: texts.insight, exact: true });
      await insight.waitFor();
      expect(await topTexts(page)).not.toContain(english.insight);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      // Laid out in the page's direction: the menu's text starts at its reading side.
      const row = (await insight.boundingBox())!;
      const label = (await insight.getByText(texts.insight).boundingBox())!;
      const atStart =
        dir === "rtl"
          ? row.x + row.width - (label.x + label.width) < label.x - row.x
          : label.x - row.x < row.x + row.width - (label.x + label.width);
      expect(atStart).toBe(true);

      // The tabs drawn ahead while home was covered.
      await touch(page, page.getByRole("tab", { name: texts.orderText }));
      await top(page)
        .getByRole("tab", { name: texts.newOrder.toLocaleUpperCase(dir === "rtl" ? "ar" : "tr") })
        .waitFor();
      await touch(page, page.getByRole("tab", { name: texts.product }));
      await top(page)
        .getByRole("tab", { name: texts.vegetables.toLocaleUpperCase(dir === "rtl" ? "ar" : "tr") })
        .waitFor();
      expect(await topTexts(page)).not.toContain(english.orderText);
      expect(errors).toEqual([]);
    },
  );
});
