import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const background = (page: import("playwright-core").Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe("first start", () => {
  it("shows the settings screen in English and light, with nothing selected", async () => {
    const { page, errors, context } = await openApp(browser);
    await expect.poll(() => page.getByRole("heading", { name: "Settings" }).isVisible()).toBe(true);
    const radios = page.getByRole("radio");
    expect(await radios.count()).toBe(11);
    for (const radio of await radios.all()) expect(await radio.isChecked()).toBe(false);
    expect(await background(page)).toBe("rgb(255, 255, 255)");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("applies French and the dark mode on Continue", async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByRole("radio", { name: "français" }).check();
    await page.getByRole("radio", { name: /Dark Mode/ }).check();
    // Nothing applies before Continue.
    expect(await background(page)).toBe("rgb(255, 255, 255)");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => background(page)).toBe("rgb(0, 0, 0)");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");
    // Back from the sign-in flow's first page returns to the settings screen.
    await page.goBack();
    await expect
      .poll(() => page.getByRole("heading", { name: "Paramètres" }).isVisible())
      .toBe(true);
    expect(await page.getByText("Choisir le mode").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns the page right to left for Arabic", async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole("radio", { name: "عربى" }).check();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.goBack();
    const heading = page.getByRole("heading", { name: "الإعدادات" });
    await expect.poll(() => heading.isVisible()).toBe(true);
    // The radio marks stand at the right edge.
    const box = await page.getByRole("radio", { name: "English" }).boundingBox();
    expect(box!.x).toBeGreaterThan(360 / 2);
    await context.close();
  });

  it("leaves the app on the browser's back from the settings screen", async () => {
    const { page, context } = await openApp(browser);
    await page.goto("about:blank");
    await page.goBack();
    await expect.poll(() => page.getByRole("heading", { name: "Settings" }).isVisible()).toBe(true);
    await page.goBack();
    expect(page.url()).toBe("about:blank");
    await context.close();
  });
});
