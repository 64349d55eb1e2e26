import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settle } from "./a11y";
import { openApp, sharedBrowser } from "./harness";
import { signIn } from "./road";
import { nextFrame } from "./touch";

const browser = sharedBrowser();

// A page on its way in, on a busy machine.
const arrival = { timeout: 10_000 };

/** Where a ring is drawn: its offset, its corner radius and the top of its inner edge. */
type Ring = { offset: string; radius: string; innerTop: number } | null;

/** The focus ring drawn on the field of `input` or one of its two boxes around it, if any. */
function ringOf(input: Locator): Promise<Ring> {
  return input.evaluate((element) => {
    for (let node: Element | null = element, depth = 0; node && depth < 3; depth++) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2) {
        return {
          offset: style.outlineOffset,
          radius: style.borderTopLeftRadius,
          innerTop: node.getBoundingClientRect().top - parseFloat(style.outlineOffset),
        };
      }
      node = node.parentElement;
    }
    return null;
  });
}

async function closeOffer(page: Page) {
  const offer = page.getByRole("dialog", { name: "Stay in touch." });
  await offer.waitFor({ timeout: 15_000 });
  await page.keyboard.press("Escape");
  await offer.waitFor({ state: "detached" });
}

/** Focus moved away and back with the keyboard, as a keyboard user reaches the field. */
async function tabBackTo(page: Page, input: Locator) {
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expect.poll(() => input.evaluate((e) => e === document.activeElement), arrival).toBe(true);
}

describe("focus on text fields", () => {
  it("draws no frame on a tap and a ring fitting the field after Tab", async () => {
    const { page, errors, context } = await openApp(browser());
    await page.getByRole("button", { name: "Continue" }).click();
    await closeOffer(page);

    // A field without a line: the ring sits inside it.
    const phone = page.getByPlaceholder("Enter mobile number");
    await phone.tap();
    await expect
      .poll(() => phone.evaluate((e) => e === document.activeElement), arrival)
      .toBe(true);
    expect(await ringOf(phone)).toBeNull();
    await tabBackTo(page, phone);
    expect(await ringOf(phone)).toMatchObject({ offset: "-2px", radius: "4px" });

    // An underlined field with a floating label: the ring goes round the whole field and
    // crosses no part of the label.
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    const name = page.getByRole("textbox", { name: "STORE NAME" });
    await name.tap();
    await expect.poll(() => name.evaluate((e) => e === document.activeElement), arrival).toBe(true);
    expect(await ringOf(name)).toBeNull();
    await tabBackTo(page, name);
    // The label floats up and the page may still be rising: boxes are compared at rest.
    await settle(page);
    const ring = await ringOf(name);
    expect(ring).toMatchObject({ offset: "2px", radius: "4px" });
    const label = (await page.locator("label", { hasText: "STORE NAME" }).boundingBox())!;
    expect(ring!.innerTop).toBeLessThanOrEqual(label.y);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the chat's message field", () => {
  it("stops growing at a few lines and scrolls inside, keeping the conversation in view", async () => {
    const { page, errors, context } = await openApp(browser());
    await signIn(page);
    await page
      .getByRole("button", { name: /Marisol Quenby/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Your Message" }).click();
    const field = page.getByRole("textbox", { name: "Type your message" });
    await field.waitFor(arrival);
    await settle(page);
    const oneLine = (await field.boundingBox())!.height;
    const closeAtStart = (await page.getByRole("button", { name: "Close" }).boundingBox())!;

    await field.fill(Array.from({ length: 60 }, (_, line) => `line ${line + 1}`).join("\n"));
    await nextFrame(page);
    await settle(page);
    const box = (await field.boundingBox())!;
    expect(box.height).toBeGreaterThan(oneLine * 2);
    expect(box.height).toBeLessThanOrEqual(oneLine * 5);
    expect(await field.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);

    // The top bar's close arrow stays where it was, and both bubbles above the field.
    const close = (await page.getByRole("button", { name: "Close" }).boundingBox())!;
    expect(close.y).toBe(closeAtStart.y);
    for (const bubble of await page.getByRole("listitem").all()) {
      const { y, height } = (await bubble.boundingBox())!;
      expect(y + height).toBeLessThanOrEqual(box.y);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
