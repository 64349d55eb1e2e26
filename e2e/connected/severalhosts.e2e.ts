import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { homeStands, tapAway, top } from "../road";
import { pagesSettled } from "../settled";
import {
  enterCode,
  heading,
  newOrder,
  newOrderCustomers,
  newOrders,
  otherThan,
  sameDocument,
  signIn,
  signInStreaming,
  stored,
  toRegistration,
  toVerification,
} from "./screens";
import { connectedStore, platformOrder, seededNewOrders, type StoreHost } from "./store";

// Two hosts on one PostgreSQL, as behind a load balancer: the app signed in on one host sees
// what the other takes in, and sessions and sign-in locks hold on both. Each host has its own
// pool, its own event listeners and its own limits in memory, so only the database joins them.
// PostgreSQL only: a SQLite folder is one host's.

const browser = sharedBrowser();

/** How long an order or a message may take from one host's intake to the app on the other. */
const acrossBudgetMs = 5000;

const order = { id: "across-1", customer: "Imogen Hartwell" };
/** NEW ORDERS once host A has taken the order in. */
const withPosted = [order.customer, ...seededNewOrders];

type Messages = { messages: { sender: string; text: string }[] };

/** Waits until `shown` is on the page, for at most what is left of the budget from `posted`. */
const shownWithin = (
  shown: { waitFor(options: { timeout: number }): Promise<void> },
  posted: number,
) => shown.waitFor({ timeout: Math.max(1, posted + acrossBudgetMs - Date.now()) });

/** Types a code on the verification page: the host's refusal, or "" when it took the code. */
async function typeCode(page: Page, code: string): Promise<string> {
  const answer = page.waitForResponse((response) => response.url().endsWith("/api/signin/verify"));
  await enterCode(page, code);
  const body = (await (await answer).json()) as { error?: string };
  return body.error ?? "";
}

const says = (page: Page, text: string) => page.getByRole("alert").filter({ hasText: text });

describe("two hosts on one PostgreSQL", () => {
  // Host A is the store's own host, host B one more on the same database and settings. The
  // tests run in turn on this one store: each finds what the one before left.
  const store = connectedStore("PostgreSQL");
  let hostB: StoreHost;
  beforeAll(async () => {
    hostB = await store().anotherHost();
  });

  it("shows on host B the order and the customer's message host A took in, and stores the owner's answer", async () => {
    const hostA = store();
    const { gateway, intake, intakeMessage } = hostA;
    const { page, errors } = await openApp(browser(), undefined, hostB.url);
    // Host B's stream is open before the order comes, so it can only come that way.
    await signInStreaming(page, gateway);

    const posted = Date.now();
    expect((await intake(platformOrder(order.id, order.customer, "$ 4.40"))).status).toBe(201);
    await shownWithin(newOrder(page, order.customer), posted);
    expect(await newOrderCustomers(page)).toEqual([order.customer, ...seededNewOrders]);

    await newOrder(page, order.customer).click();
    await pagesSettled(page);
    await top(page).getByRole("button", { name: english.message }).click();
    const field = top(page).getByRole("textbox", { name: english.enterMessage });
    await field.waitFor();
    await pagesSettled(page);
    const asked = Date.now();
    const answer = await intakeMessage({
      id: "across-m1",
      orderId: order.id,
      sender: "customer",
      text: "Please ring twice",
      sentAt: new Date().toISOString(),
    });
    expect(answer.status).toBe(201);
    await shownWithin(top(page).getByText("Please ring twice"), asked);

    await field.fill("Ten minutes, thanks");
    await top(page).getByRole("button", { name: english.submit }).click();
    await expect.poll(() => field.inputValue()).toBe("");
    // Read back through host A, with the session host B made: the cookie goes to either.
    await expect
      .poll(async () =>
        (
          await stored<Messages>(page, hostA.url, `/api/store/orders/${order.id}/messages`)
        ).messages.map(({ sender, text }) => `${sender}: ${text}`),
      )
      .toEqual(["customer: Please ring twice", "owner: Ten minutes, thanks"]);
    expect(await sameDocument(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("opens the store on host B with the session the app made on host A", async () => {
    const { gateway, url } = store();
    const onA = await openApp(browser(), undefined, url);
    await signIn(onA.page, gateway);
    await expect.poll(() => newOrderCustomers(onA.page)).toEqual(withPosted);
    // The app keeps no token of its own: the host's cookie is the whole session.
    const [session, ...more] = await onA.context.cookies();
    expect(more).toEqual([]);
    expect(session).toMatchObject({ name: "grovana_session", httpOnly: true, path: "/api/store" });

    // A fresh phone on host B. The app always walks the sign-in pages to home; their two calls
    // are answered in the browser, so host B never signs this phone in.
    const onB = await openApp(browser(), undefined, hostB.url);
    const { page } = onB;
    const signInCalls: string[] = [];
    await page.route("**/api/signin/code", (route) => {
      signInCalls.push("code");
      return route.fulfill({ json: { expiresAt: new Date(Date.now() + 300_000).toISOString() } });
    });
    await page.route("**/api/signin/verify", (route) => {
      signInCalls.push("verify");
      return route.fulfill({ status: 204 });
    });
    const codesBefore = gateway.codes.length;
    await toRegistration(page);
    await tapAway(page, english.continueText);
    await heading(page, english.verification).waitFor();
    await enterCode(page, "000000");
    await page.getByRole("tab", { name: english.orderText }).waitFor();
    await homeStands(page);
    expect(signInCalls).toEqual(["code", "verify"]);
    expect(gateway.codes).toHaveLength(codesBefore);

    // Without a session host B refuses the store's data; with host A's, it gives it.
    await says(page, english.loadFailed).waitFor();
    await onB.context.addCookies([{ ...session, domain: new URL(hostB.url).hostname }]);
    await newOrders(page).getByRole("button", { name: english.retry }).click();
    await expect.poll(() => newOrderCustomers(page)).toEqual(withPosted);
    expect([...onA.errors, ...onB.errors]).toEqual([]);
  });

  // Last: the owner's number stays locked for the rest of the file.
  it("locks the number after five wrong codes typed on both hosts, and then refuses the right code", async () => {
    const { gateway, url } = store();
    const onA = await openApp(browser(), undefined, url);
    await toVerification(onA.page, gateway);
    // Host B's code takes the place of host A's: it is the one both hosts check against.
    const onB = await openApp(browser(), undefined, hostB.url);
    const { code } = await toVerification(onB.page, gateway);
    const wrong = otherThan(code);

    const answers: string[] = [];
    for (const page of [onA.page, onB.page, onA.page, onB.page]) {
      answers.push(await typeCode(page, wrong));
      await says(page, english.codeWrong).waitFor();
    }
    answers.push(await typeCode(onA.page, wrong));
    expect(answers).toEqual(["wrong_code", "wrong_code", "wrong_code", "wrong_code", "locked"]);
    await says(onA.page, english.codeLocked).waitFor();

    for (const page of [onB.page, onA.page]) {
      expect(await typeCode(page, code)).toBe("locked");
      await says(page, english.codeLocked).waitFor();
      expect(await heading(page, english.verification).isVisible()).toBe(true);
      expect(await page.getByRole("tab", { name: english.orderText }).count()).toBe(0);
    }
    expect([...onA.errors, ...onB.errors]).toEqual([]);
  });
});
