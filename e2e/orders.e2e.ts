import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { arabic } from "../src/locale/languages/arabic";
import { type LanguageTable } from "../src/locale/languages/english";
import { openApp, sharedBrowser } from "./harness";
import { swipe } from "./gestures";
import { signIn } from "./road";

const browser = sharedBrowser();

/** From the settings screen, in the language chosen there, through sign-in to home. */
async function signInWith(page: Page, language?: { name: string; texts: LanguageTable }) {
  if (language) await page.getByRole("radio", { name: language.name }).check();
  await signIn(page, language?.texts);
}

const bar = (page: Page) => page.getByRole("navigation").getByRole("tab");

async function barState(page: Page) {
  return bar(page).evaluateAll((tabs) =>
    tabs.map((tab) => ({
      selected: tab.getAttribute("aria-selected"),
      label: tab.textContent,
    })),
  );
}

const selected = (tab: Locator) => tab.getAttribute("aria-selected");

/** A finger drawn `dx` pixels sideways across the middle of `target`, then lifted. */
async function swipeAcross(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width / 2 - dx / 2);
  await swipe(page, { x, y }, dx);
}

describe("orders journey", () => {
  it("signs in to the orders, opens an order and its chat, and steps back out", async () => {
    const { page, errors } = await openApp(browser());
    await signInWith(page);

    // Home opens on the orders page, its bar entry highlighted with its label.
    await expect
      .poll(() => page.getByRole("heading", { name: "My Orders" }).isVisible())
      .toBe(true);
    expect(await barState(page)).toEqual([
      { selected: "true", label: "My Orders" },
      { selected: "false", label: "" },
      { selected: "false", label: "" },
    ]);
    const newOrders = page.getByRole("tab", { name: "NEW ORDERS" });
    const pastOrders = page.getByRole("tab", { name: "PAST ORDERS" });
    expect(await selected(newOrders)).toBe("true");

    // Another tab and back: the orders page starts over on its first inner tab.
    await pastOrders.click();
    await expect.poll(() => selected(pastOrders)).toBe("true");
    await page.getByRole("tab", { name: "My Products" }).click();
    await expect.poll(() => page.getByRole("heading", { name: "My Orders" }).count()).toBe(0);
    await page.getByRole("tab", { name: "My Orders" }).click();
    await expect.poll(() => selected(newOrders)).toBe("true");

    // Orders → details → chat, then back twice with the phone's back.
    await page.getByRole("button", { name: /Rosalie Ashgrove/ }).click();
    const total = page.getByText("$ 11.50");
    await expect.poll(() => total.isVisible()).toBe(true);
    expect(await page.getByRole("banner").getByText("Marisol Quenby").isVisible()).toBe(true);
    await page.getByRole("button", { name: "Your Message" }).click();
    const field = page.getByRole("textbox");
    await field.fill("Ten minutes, thanks");
    await page.getByRole("button", { name: "Submit" }).click();
    expect(await field.inputValue()).toBe("");
    expect(await page.getByRole("listitem").count()).toBe(2);
    await page.goBack();
    await expect.poll(() => total.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => selected(newOrders)).toBe("true");

    // "Ready to Deliver" returns to the list on the inner tab it was opened from.
    await pastOrders.click();
    await expect.poll(() => selected(pastOrders)).toBe("true");
    await page.getByRole("tabpanel").getByRole("button").nth(2).click();
    await page.getByRole("button", { name: "Ready to Deliver" }).click();
    await expect.poll(() => selected(pastOrders)).toBe("true");
    expect(await page.getByRole("tabpanel", { name: "PAST ORDERS" }).isVisible()).toBe(true);

    // Sign-in replaced itself by home, so back from home is the settings screen.
    await page.goBack();
    await expect.poll(() => page.getByRole("heading", { name: "Settings" }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    {
      language: undefined,
      title: "My Orders",
      tabs: ["NEW ORDERS", "PAST ORDERS"],
      // The next page lies to the right: the finger moves left.
      next: -250,
    },
    {
      language: { name: "عربى", texts: arabic },
      title: "طلباتي",
      tabs: ["الطلبات الجديدة", "الطلبات السابقة"],
      // Right to left the next page lies to the left: the finger moves right.
      next: 250,
    },
  ])("follows a swipe with the inner tabs ($title)", async ({ language, title, tabs, next }) => {
    const { page, errors } = await openApp(browser());
    await signInWith(page, language);
    await expect.poll(() => page.getByRole("heading", { name: title }).isVisible()).toBe(true);
    const [first, second] = tabs.map((name) => page.getByRole("tab", { name }));
    const pages = page.getByRole("region", { name: title });

    await swipeAcross(page, pages, next);
    await expect.poll(() => selected(second)).toBe("true");
    expect(await page.getByRole("tabpanel", { name: tabs[1] }).isVisible()).toBe(true);
    await swipeAcross(page, pages, -next);
    await expect.poll(() => selected(first)).toBe("true");

    // A tab tap glides the pages along; the page in view is the tab's.
    await second.click();
    await expect
      .poll(async () => {
        const panel = await page.getByRole("tabpanel", { name: tabs[1] }).boundingBox();
        return panel && Math.round(panel.x);
      })
      .toBe(0);

    // The first bar entry stands at the start side: the left, or the right in Arabic.
    const home = (await bar(page).first().boundingBox())!;
    const width = page.viewportSize()!.width;
    if (language) expect(home.x).toBeGreaterThan(width / 2);
    else expect(home.x + home.width).toBeLessThan(width / 2);
    expect(errors).toEqual([]);
  });
});
