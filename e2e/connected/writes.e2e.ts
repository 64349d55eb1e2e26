/*
 * Checks in a browser that what the owner changes in the app reaches the host's store, and that a
 * customer's message reaches an open chat. Each test opens the app on the host, signs in with the
 * code the gateway got, acts on the page and then reads the host's data back over the page's own
 * session. The page and the store are compared, so a change shown only on the screen fails.
 */
import { describe, expect, it } from "vitest";
import { english } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { top } from "../road";
import { pagesSettled } from "../settled";
import { newOrder, signIn, stored } from "./screens";
import { connectedStore, databases, platformOrder } from "./store";

const browser = sharedBrowser();

/** How long a message may take from the platform's post to the open chat. */
const liveBudgetMs = 1000;

type Products = { products: { id: string; inStock: boolean }[] };
type Messages = { messages: { sender: string; text: string }[] };

// Each database gets its own host and data, so the fixed ids "chat-1" and "m-1" don't clash
// between the two runs.
describe.each(databases)("writes on a connected store ($database)", ({ database }) => {
  const store = connectedStore(database);

  it("stores a product's stock from its switch and says so", async () => {
    const { gateway, url } = store();
    const { page, errors } = await openApp(browser(), undefined, url);
    await signIn(page, gateway);
    await page.getByRole("tab", { name: english.product }).click();
    const { categories } = await stored<{ categories: { id: string }[] }>(
      page,
      url,
      "/api/store/categories",
    );
    const productsPath = `/api/store/categories/${categories[0].id}/products`;
    const before = (await stored<Products>(page, url, productsPath)).products[0];

    // Relies on the panel's first switch belonging to the first product of the first category, the
    // one read into `before`.
    const first = page.getByRole("tabpanel").getByRole("switch").first();
    await first.waitFor();
    await pagesSettled(page);
    expect(await first.isChecked()).toBe(before.inStock);
    await first.click();
    // The notice comes before the read-back, which is done once and not polled.
    await page.getByText(english.itemSaved).waitFor();
    expect(await first.isChecked()).toBe(!before.inStock);
    const after = (await stored<Products>(page, url, productsPath)).products[0];
    expect(after).toMatchObject({ id: before.id, inStock: !before.inStock });
    expect(errors).toEqual([]);
  });

  it("sends the owner's message and shows the customer's within a second", async () => {
    const { gateway, url, intake, intakeMessage } = store();
    expect((await intake(platformOrder("chat-1", "Imogen Hartwell", "$ 4.40"))).status).toBe(201);
    const { page, errors } = await openApp(browser(), undefined, url);
    await signIn(page, gateway);
    await newOrder(page, "Imogen Hartwell").click();
    await top(page).getByRole("button", { name: english.message }).click();
    const field = top(page).getByRole("textbox", { name: english.enterMessage });
    await field.fill("Ten minutes, thanks");
    await top(page).getByRole("button", { name: english.submit }).click();
    await expect.poll(() => field.inputValue()).toBe("");
    // Polled, as an emptied field alone doesn't prove that the host has stored the message.
    await expect
      .poll(async () =>
        (await stored<Messages>(page, url, "/api/store/orders/chat-1/messages")).messages.map(
          ({ sender, text }) => `${sender}: ${text}`,
        ),
      )
      .toEqual(["owner: Ten minutes, thanks"]);

    const posted = Date.now();
    const answer = await intakeMessage({
      id: "m-1",
      orderId: "chat-1",
      sender: "customer",
      text: "Please ring twice",
      sentAt: new Date().toISOString(),
    });
    expect(answer.status).toBe(201);
    // The post's own time counts against the budget: after 300 ms of posting, 700 ms are left. The
    // floor of 1 matters because Playwright takes a timeout of 0 as no limit.
    await top(page)
      .getByText("Please ring twice")
      .waitFor({ timeout: Math.max(1, posted + liveBudgetMs - Date.now()) });
    // Each message once, in the order they were sent.
    const shown = await top(page).getByRole("listitem").allInnerTexts();
    expect(shown.filter((text) => text.includes("Ten minutes, thanks"))).toHaveLength(1);
    // A missing customer message gives -1, which can't pass, since the line above proves the
    // owner's index is 0 or more.
    expect(shown.findIndex((text) => text.includes("Please ring twice"))).toBeGreaterThan(
      shown.findIndex((text) => text.includes("Ten minutes, thanks")),
    );
    expect(errors).toEqual([]);
  });
});
