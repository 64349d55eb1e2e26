import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./harness";
import { homeStands, leaveFlow, offerShown, passOffer } from "./road";

const browser = sharedBrowser();

const visible = (locator: Locator) => locator.waitFor();

/**
 * From the settings screen into the sign-in flow. The subscription offer pops up over the
 * flow 4 s later: the clock jumps there and the offer is closed, or, told to hold it, the
 * clock stops until the journey moves it.
 */
async function openFlow(page: Page, { language, offer = "close" }: FlowOptions = {}) {
  if (language) await page.getByRole("radio", { name: language }).check();
  await page.getByRole("button", { name: "Continue" }).click();
  await visible(page.getByRole("button", { name: /Facebook$/ }));
  if (offer === "close") await passOffer(page);
  else await pauseClock(page);
}

type FlowOptions = { language?: string; offer?: "close" | "hold" };

/** Stops the page's clock a little ahead, and moves it on by hand from there. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });
const phoneField = (page: Page) => page.getByPlaceholder("Enter mobile number");

describe("sign-in", () => {
  it("goes from settings through registration and verification to home", async () => {
    const { page, errors } = await openApp(browser());
    await openFlow(page);
    await phoneField(page).fill("9876543210");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await visible(heading(page, "Register"));
    await pauseClock(page);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await visible(heading(page, "Verification"));
    // The countdown starts at 20 and goes down a second at a time, the resend button off.
    const timer = page.getByRole("timer");
    expect(await timer.textContent()).toBe("20 sec");
    await page.clock.runFor(1000);
    await expect.poll(() => timer.textContent()).toBe("19 sec");
    expect(await page.getByRole("button", { name: "Resend" }).isDisabled()).toBe(true);
    await page.clock.resume();
    await page.getByRole("button", { name: "Continue", exact: true }).click();

    // The flow is gone: home's bottom bar shows, and back leads to the settings screen.
    await visible(page.getByRole("tab", { name: "My Orders" }));
    await homeStands(page);
    expect(await page.getByRole("heading", { name: "Verification" }).count()).toBe(0);
    await page.goBack();
    await visible(page.getByRole("heading", { name: "Settings" }));
    expect(errors).toEqual([]);
  });

  it("steps back through the flow's pages before leaving it", async () => {
    const { page, errors } = await openApp(browser());
    await openFlow(page);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await visible(heading(page, "Register"));
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await visible(heading(page, "Verification"));

    await page.goBack();
    await visible(heading(page, "Register"));
    await page.goBack();
    await visible(phoneField(page));
    await page.goBack();
    await visible(page.getByRole("heading", { name: "Settings" }));

    // Via the social page, two backs reach the phone page, still inside the flow.
    await openFlow(page);
    await page.getByRole("button", { name: "Continue With Apple" }).click();
    await visible(page.getByText(/You’re almost in/));
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await visible(heading(page, "Verification"));
    await page.goBack();
    await visible(page.getByText(/You’re almost in/));
    await page.getByRole("button", { name: "Back" }).click();
    await visible(phoneField(page));
    expect(await page.getByRole("heading", { name: "Settings" }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("picks a country, closes the list on back, and starts afresh when reopened", async () => {
    const { page, errors } = await openApp(browser(), { width: 412, height: 915 });
    await openFlow(page);
    await page.getByRole("button", { name: "+1", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await visible(dialog);
    await dialog.getByRole("searchbox").fill("ind");
    await dialog.getByRole("button", { name: /^India\s*\+91$/ }).click();
    await visible(page.getByRole("button", { name: "+91", exact: true }));

    // Back closes the open list, not the flow.
    await page.getByRole("button", { name: "+91", exact: true }).click();
    await visible(dialog);
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    await phoneField(page).fill("5550100");
    await page.goBack();
    await visible(page.getByRole("heading", { name: "Settings" }));

    await openFlow(page);
    expect(await phoneField(page).inputValue()).toBe("");
    await visible(page.getByRole("button", { name: "+1", exact: true }));
    expect(errors).toEqual([]);
  });

  it("offers the subscription over whichever page shows 4 s in", async () => {
    const { page, errors } = await openApp(browser());
    await openFlow(page, { offer: "hold" });
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await visible(heading(page, "Register"));
    // Closing the offer leaves the registration page as it was.
    await passOffer(page);
    await visible(heading(page, "Register"));
    expect(errors).toEqual([]);
  });

  it("offers nothing once the flow was left before the 4 s", async () => {
    const { page, errors, requests } = await openApp(browser());
    await openFlow(page, { offer: "hold" });
    await leaveFlow(page);
    // A timer still set would fire within the jump.
    await page.clock.fastForward(5000);
    expect(await offerShown(page, requests)).toBe(false);
    expect(errors).toEqual([]);
  });

  it("lays the flow out right to left in Arabic", async () => {
    const { page, errors } = await openApp(browser());
    await openFlow(page, { language: "عربى", offer: "hold" });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The number row runs from the right: code, field, then the button at the left.
    const code = await page.getByRole("button", { name: "+1", exact: true }).boundingBox();
    const go = await page.getByRole("button", { name: "استمر", exact: true }).boundingBox();
    expect(code!.x).toBeGreaterThan(360 / 2);
    expect(go!.x).toBeLessThan(360 / 2);

    await page.getByRole("button", { name: "استمر", exact: true }).click();
    await visible(heading(page, "تسجيل"));
    const backArrow = await page.getByRole("button", { name: "رجوع" }).boundingBox();
    expect(backArrow!.x).toBeGreaterThan(360 / 2);
    const number = page.getByRole("textbox", { name: "رقم الجوال" });
    expect(await number.inputValue()).toBe("+1 987 654 3210");

    // The offer comes 4 s in; the page must still stand after it.
    await passOffer(page);
    await visible(heading(page, "تسجيل"));
    expect(errors).toEqual([]);
  });
});
