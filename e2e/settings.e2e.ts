/*
 * Drives the app's first screen in a browser: what its HTML holds before scripts run, how it looks
 * untouched, what Continue applies, and where the browser's back leads. All tests but the first
 * get their page from openApp and end on its error list where they check for errors. The first
 * builds its own context and page, because it has to listen to the console before the app loads.
 * Effects of a tap or a step back are polled for, while a plain read asserts what must already
 * hold at that moment.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, closedAfterTest, openApp, sharedBrowser } from "./harness";

const browser = sharedBrowser();

/**
 * Computed colours come back in rgb() form however the stylesheet writes them, so tests can
 * compare plain strings.
 */
const background = (page: import("playwright-core").Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe("first start", () => {
  it("paints the prerendered settings screen before any script and takes it over quietly", async () => {
    const context = closedAfterTest(
      await browser().newContext({ viewport: { width: 360, height: 740 } }),
    );
    const page = await context.newPage();
    const complaints: string[] = [];
    // Listening starts before the page is opened, or messages logged during loading would be
    // missed.
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning")
        complaints.push(message.text());
    });
    const response = await page.goto(baseUrl());
    // This is the body as the server sent it, not the live DOM, so the texts found in it cannot
    // come from a script.
    const html = await response!.text();
    expect(html).toContain("Select Language");
    expect(html).toContain("Experience an exciting dark mode");
    // A tap before the app is live is held and made once it is.
    await page.getByRole("radio", { name: "English" }).click();
    // The click returns before the app has replayed the held tap, hence the poll.
    await expect.poll(() => page.getByRole("radio", { name: "English" }).isChecked()).toBe(true);
    expect(complaints.filter((text) => /hydrat|did not match/i.test(text))).toEqual([]);
  });

  it("shows the settings screen in English and light, with nothing selected", async () => {
    const { page, errors } = await openApp(browser());
    await expect.poll(() => page.getByRole("heading", { name: "Settings" }).isVisible()).toBe(true);
    const radios = page.getByRole("radio");
    // The languages and the display modes are all radios, so the count covers both groups.
    expect(await radios.count()).toBe(11);
    for (const radio of await radios.all()) expect(await radio.isChecked()).toBe(false);
    expect(await background(page)).toBe("rgb(255, 255, 255)");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    expect(errors).toEqual([]);
  });

  it("applies French and the dark mode on Continue", async () => {
    const { page, errors } = await openApp(browser());
    await page.getByRole("radio", { name: "français" }).check();
    await page.getByRole("radio", { name: /Dark Mode/ }).check();
    // Nothing applies before Continue.
    expect(await background(page)).toBe("rgb(255, 255, 255)");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => background(page)).toBe("rgb(0, 0, 0)");
    // Read once, without a poll: the language must be set by the time the background has turned
    // black.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");
    // Back from the sign-in flow's first page returns to the settings screen.
    await page.goBack();
    await expect
      .poll(() => page.getByRole("heading", { name: "Paramètres" }).isVisible())
      .toBe(true);
    expect(await page.getByText("Choisir le mode").isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("turns the page right to left for Arabic", async () => {
    const { page } = await openApp(browser());
    await page.getByRole("radio", { name: "عربى" }).check();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.goBack();
    const heading = page.getByRole("heading", { name: "الإعدادات" });
    await expect.poll(() => heading.isVisible()).toBe(true);
    // The radio marks stand at the right edge.
    const box = await page.getByRole("radio", { name: "English" }).boundingBox();
    // x is the left edge of the box, so a value above 180 puts the whole radio in the right half
    // of a screen 360 wide.
    expect(box!.x).toBeGreaterThan(360 / 2);
  });

  it("leaves the app on the browser's back from the settings screen", async () => {
    const { page } = await openApp(browser());
    await page.goto("about:blank");
    await page.goBack();
    await expect.poll(() => page.getByRole("heading", { name: "Settings" }).isVisible()).toBe(true);
    // Had the app pushed an entry of its own for this screen, this step would stay inside it and
    // the address would still be the app's.
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });
});
