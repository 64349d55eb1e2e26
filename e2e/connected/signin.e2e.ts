import { describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { homeStands } from "../road";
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
});
