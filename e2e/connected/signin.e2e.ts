import { describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { homeStands, top } from "../road";
import {
  codeField,
  enterCode,
  heading,
  newOrderCustomers,
  otherThan,
  toVerification,
} from "./screens";
import { connectedStore, databases, owner, seededNewOrders } from "./store";

const browser = sharedBrowser();

describe.each(databases)("sign-in on a connected store ($database)", ({ database }) => {
  const store = connectedStore(database);

  it("refuses a wrong code on the page, then signs in with the code the gateway got", async () => {
    const { gateway, url } = store();
    const { page, errors } = await openApp(browser(), undefined, url);
    const sent = await toVerification(page, gateway);
    expect(sent.phone).toBe(owner.phone);
    expect(sent.code).toMatch(/^\d{6}$/);
    // The page asks for the code the owner got; it does not offer one.
    expect(await codeField(page).inputValue()).toBe("");

    await enterCode(page, otherThan(sent.code));
    await page.getByRole("alert").filter({ hasText: english.codeWrong }).waitFor();
    expect(await heading(page, english.verification).isVisible()).toBe(true);
    expect(await page.getByRole("tab", { name: english.orderText }).count()).toBe(0);

    await enterCode(page, sent.code);
    await page.getByRole("tab", { name: english.orderText }).waitFor();
    await homeStands(page);
    // The owner's session is the host's: the store's data comes, not its refusal.
    await expect.poll(() => newOrderCustomers(page)).toEqual(seededNewOrders);
    expect(gateway.codes).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("sends a fresh code on Resend once the countdown is over, and the earlier one no longer serves", async () => {
    const { gateway, url } = store();
    const { page, errors } = await openApp(browser(), undefined, url);
    const first = await toVerification(page, gateway);
    const resend = top(page).getByRole("button", { name: english.resend });
    expect(await resend.isDisabled()).toBe(true);
    // The countdown's 20 one-second ticks, without waiting for them.
    await page.clock.runFor(20_000);
    await expect.poll(() => resend.isEnabled()).toBe(true);

    const next = gateway.nextCode();
    await resend.click();
    const second = await next;
    expect(second.phone).toBe(owner.phone);

    // A code drawn again from the six digits may repeat the first; only a different one is refused.
    if (second.code !== first.code) {
      await enterCode(page, first.code);
      await page.getByRole("alert").filter({ hasText: english.codeWrong }).waitFor();
    }
    await enterCode(page, second.code);
    await page.getByRole("tab", { name: english.orderText }).waitFor();
    await homeStands(page);
    expect(errors).toEqual([]);
  });
});
