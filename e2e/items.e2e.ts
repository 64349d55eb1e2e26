import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./harness";
import { swipe } from "./gestures";
import { signIn } from "./road";
import { pagesSettled } from "./settled";

const browser = sharedBrowser();

/** Settings, phone, registration and verification, then the products tab of home. */
async function openProducts(page: Page) {
  await signIn(page);
  await page.getByRole("tab", { name: "My Products" }).click();
  await page.getByRole("tab", { name: "VEGETABLES" }).waitFor();
}

/** A finger on the middle of what the user sees, not on any element in particular. */
async function tapAt(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const shown = (page: Page) => page.getByRole("tabpanel");

/**
 * Waits until the shown page has glided fully into view and its rows have finished their
 * entrance: a press on a row's control that is still sliding can miss it or close its menu.
 */
async function settled(page: Page) {
  await expect.poll(async () => (await shown(page).boundingBox())?.x).toBe(0);
  await expect
    .poll(() =>
      shown(page).evaluate((panel) =>
        panel.getAnimations({ subtree: true }).some((a) => a.playState === "running"),
      ),
    )
    .toBe(false);
}

/** A finger drawn sideways across the pages, as a real swipe (negative: towards the left). */
async function swipePages(page: Page, distance: number, holdFrames = 0) {
  const box = (await shown(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = distance < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await swipe(page, { x, y }, distance, holdFrames);
}

/** Resolves when the pages next come to rest after a scroll. */
async function nextRest(page: Page): Promise<() => Promise<void>> {
  const track = page.getByRole("region", { name: "My Products" });
  await track.evaluate((element) => {
    const marked = element as HTMLElement & { rested?: Promise<void> };
    marked.rested = new Promise((resolve) =>
      element.addEventListener("scrollend", () => resolve(), { once: true }),
    );
  });
  return () =>
    track.evaluate((element) => (element as HTMLElement & { rested?: Promise<void> }).rested);
}

async function weights(page: Page) {
  return shown(page).getByRole("combobox").allTextContents();
}

async function switches(page: Page) {
  const all = await shown(page).getByRole("switch").all();
  return Promise.all(all.map((toggle) => toggle.isChecked()));
}

const selectedTab = (page: Page) =>
  page.getByRole("tablist", { name: "My Products" }).getByRole("tab", { selected: true });

describe("the catalogue", () => {
  it("keeps tab, weight and stock across the item screens and starts afresh on a new visit", async () => {
    const { page, errors } = await openApp(browser());
    await openProducts(page);
    expect(await weights(page)).toEqual(Array(5).fill("1 kg"));
    expect(await switches(page)).toEqual(Array(5).fill(false));

    // A tap while the pages still glide would only stop them: wait until they rest.
    const glided = await nextRest(page);
    await page.getByRole("tab", { name: "HERBS" }).click();
    await glided();
    await settled(page);
    expect(await selectedTab(page).textContent()).toBe("HERBS");

    // The selector and the switch take their own presses (the row lies under them) and do
    // not open the row.
    await shown(page).getByRole("combobox").nth(2).click();
    await page.getByRole("option", { name: "0.5 kg" }).click();
    await expect.poll(() => weights(page)).toEqual(Array(5).fill("0.5 kg"));
    // A finger on the thumb, once the menu has gone.
    await page.locator(".MuiMenu-root").waitFor({ state: "detached" });
    await tapAt(page, shown(page).getByRole("switch").nth(1).locator(".."));
    await expect.poll(() => switches(page)).toEqual(Array(5).fill(true));
    expect(await shown(page).getByText("In Stock").count()).toBe(5);
    expect(await page.getByRole("heading", { name: "Edit Product" }).count()).toBe(0);

    // The picture opens the edit screen, whose switch is its own.
    await tapAt(page, shown(page).locator("img").first());
    await page.getByRole("heading", { name: "Edit Product" }).waitFor();
    // The navigator holds taps while a pushed page rises.
    await pagesSettled(page);
    const own = page.getByRole("switch", { name: "Out of Stock" });
    expect(await own.isChecked()).toBe(false);
    await own.click();
    expect(await page.getByRole("switch", { name: "In Stock" }).isChecked()).toBe(true);
    await page.getByRole("button", { name: "Edit Product" }).click();
    await page.getByRole("heading", { name: "Edit Product" }).waitFor({ state: "detached" });
    expect(await selectedTab(page).textContent()).toBe("HERBS");
    expect(await weights(page)).toEqual(Array(5).fill("0.5 kg"));
    expect(await switches(page)).toEqual(Array(5).fill(true));

    // The name opens it too; the phone's back closes it.
    await tapAt(page, shown(page).getByText("Fresh Lady Fingers"));
    await page.getByRole("heading", { name: "Edit Product" }).waitFor();
    await pagesSettled(page);
    await page.goBack();
    await page.getByRole("heading", { name: "Edit Product" }).waitFor({ state: "detached" });
    expect(await weights(page)).toEqual(Array(5).fill("0.5 kg"));

    await page.getByRole("button", { name: "Add Product" }).click();
    await page.getByRole("heading", { name: "Add Product" }).waitFor();
    await pagesSettled(page);
    expect(await page.getByRole("textbox", { name: "ITEM TITLE" }).inputValue()).toBe("");
    await page.getByRole("button", { name: "Add Product" }).click();
    await page.getByRole("heading", { name: "Add Product" }).waitFor({ state: "detached" });
    expect(await selectedTab(page).textContent()).toBe("HERBS");
    expect(await switches(page)).toEqual(Array(5).fill(true));

    // Leaving the tab drops the catalogue's state.
    await page.getByRole("tab", { name: "My Orders" }).click();
    await page.getByRole("tab", { name: "My Products" }).click();
    await page.getByRole("tab", { name: "VEGETABLES" }).waitFor();
    expect(await selectedTab(page).textContent()).toBe("VEGETABLES");
    expect(await weights(page)).toEqual(Array(5).fill("1 kg"));
    expect(await switches(page)).toEqual(Array(5).fill(false));
    expect(errors).toEqual([]);
  });

  it("follows a swipe with the tab bar and a tab with the pages", async () => {
    const { page, errors } = await openApp(browser());
    await openProducts(page);
    await swipePages(page, -250);
    await expect.poll(() => selectedTab(page).textContent()).toBe("FRUITS");
    await settled(page);
    await swipePages(page, 250);
    await expect.poll(() => selectedTab(page).textContent()).toBe("VEGETABLES");
    // Short of half a page and held still before lifting, the swipe springs back.
    const rested = await nextRest(page);
    await swipePages(page, -120, 6);
    await rested();
    await settled(page);
    expect(await selectedTab(page).textContent()).toBe("VEGETABLES");

    await page.getByRole("tab", { name: "DAIRY" }).click();
    await expect.poll(() => shown(page).getAttribute("id")).toMatch(/panel-3$/);
    await settled(page);
    expect(await shown(page).getByRole("button").count()).toBe(5);
    expect(errors).toEqual([]);
  });
});
