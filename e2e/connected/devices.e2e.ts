/*
 * Runs one store on two pages at once, for each database in turn, and checks that what the first
 * page writes appears on the second and outlives a reload. A single long test goes through chat,
 * products, profile, wallet and support, and each part starts where the one before left the pages,
 * so their order matters. Values noted on the way, such as before and picked, are compared again
 * after the reload. Some checks also read the host's own answer through stored.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { english, texts } from "../../src/locale/languages/english";
import { openApp, sharedBrowser } from "../harness";
import { top } from "../road";
import { appStarted, pagesSettled } from "../settled";
import {
  account,
  backTo,
  listenForSupport,
  markerAt,
  products,
  productsTab,
  profileField,
  toPicker,
  toProfile,
  toTransfer,
  toWallet,
} from "./ownerScreens";
import { newOrder, signIn, stored } from "./screens";
import { connectedStore, databases, platformOrder, type ConnectedStore } from "./store";

const browser = sharedBrowser();

/**
 * Shapes of the host's answers, as far as this test needs them. They are compile-time types alone
 * and check nothing when an answer arrives.
 */
type Product = { id: string; title?: unknown; price: string; inStock: boolean; weight: unknown };
type Products = { products: Product[] };
type Profile = { name: { text: string }; location?: { latitude: number; longitude: number } };

/**
 * Called twice with the same store, it gives two pages that share that store's url.
 */
async function signedIn({ url, gateway }: ConnectedStore) {
  const phone = await openApp(browser(), undefined, url);
  await signIn(phone.page, gateway);
  return phone;
}

/** Opens the order's chat from home. */
async function toChat(page: Page, customer: string) {
  await newOrder(page, customer).click();
  await pagesSettled(page);
  await top(page).getByRole("button", { name: english.message }).click();
  await top(page).getByRole("textbox", { name: english.enterMessage }).waitFor();
  await pagesSettled(page);
}

describe.each(databases)("one store on two devices ($database)", ({ database }) => {
  // This is a function, called inside the test, so url, intake and gateway are read when the test
  // runs and not while the tests are being collected.
  const store = connectedStore(database);

  it("keeps every write across a reload and shows it on the other device", async () => {
    const { url, intake } = store();
    // The order has to exist before the chats are opened, as both pages reach the conversation
    // through it. 201 is the HTTP status for something created.
    expect((await intake(platformOrder("two-1", "Imogen Hartwell", "$ 4.40"))).status).toBe(201);
    const one = await signedIn(store());
    const other = await signedIn(store());
    // From here on a does all the writing; b just moves between screens and is watched.
    const [a, b] = [one.page, other.page];

    // The chat: the other device, open on the same conversation, gets the message as it goes.
    await toChat(a, "Imogen Hartwell");
    // Both pages stand in the conversation before anything is sent, so the message has to reach b
    // while it is open and cannot come from loading the chat.
    await toChat(b, "Imogen Hartwell");
    await top(a).getByRole("textbox", { name: english.enterMessage }).fill("On its way");
    await top(a).getByRole("button", { name: english.submit }).click();
    await top(b).getByText("On its way").waitFor();
    for (const page of [a, b]) await backTo(page, () => productsTab(page));

    // Stock, weight, a new product and its edit, each live on the other device.
    for (const page of [a, b]) {
      await productsTab(page).click();
      await products(page).getByRole("switch").first().waitFor();
      await pagesSettled(page);
    }
    // The starting state is read, not assumed: a switch that was on must end off, and the other
    // way round. The same value is used again after the reload.
    const before = await products(a).getByRole("switch").first().isChecked();
    await products(a).getByRole("switch").first().click();
    await a.getByText(english.itemSaved, { exact: true }).first().waitFor();
    // The change reaches b in its own time and isChecked does not wait, so the question is
    // repeated.
    await expect.poll(() => products(b).getByRole("switch").first().isChecked()).toBe(!before);

    await products(a).getByRole("combobox").first().click();
    await a.getByRole("option", { name: "0.25 kg" }).click();
    await expect.poll(() => products(b).getByRole("combobox").first().innerText()).toBe("0.25 kg");

    await a.getByRole("button", { name: english.add }).click();
    await top(a).getByRole("heading", { name: english.add }).waitFor();
    await pagesSettled(a);
    await top(a).getByRole("textbox", { name: english.title }).fill("Kale Crown");
    await top(a).getByRole("textbox", { name: english.price }).first().fill("2.75");
    await top(a).getByRole("button", { name: english.add }).click();
    // The form closes by itself after saving; its heading going away is the sign.
    await top(a).getByRole("heading", { name: english.add }).waitFor({ state: "detached" });
    await products(b)
      .getByRole("button", { name: /Kale Crown/ })
      .waitFor();

    await pagesSettled(a);
    await products(a)
      .getByRole("button", { name: /Kale Crown/ })
      .click();
    await top(a).getByRole("heading", { name: english.edit }).waitFor();
    await pagesSettled(a);
    await top(a).getByRole("textbox", { name: english.price }).first().fill("3.10");
    await top(a).getByRole("button", { name: english.edit }).click();
    await top(a).getByRole("heading", { name: english.edit }).waitFor({ state: "detached" });
    // Name and price must stand in the same button, so a row still showing 2.75 does not satisfy
    // this.
    await products(b)
      .getByRole("button", { name: /Kale Crown.*3\.10/ })
      .waitFor();

    // The search finds the new product by the host's folding of its title.
    const search = a.getByRole("button", { name: texts.material.search, exact: true });
    await search.click();
    await a.getByRole("searchbox", { name: texts.material.search }).fill("KALE");
    await a
      .getByRole("region", { name: "KALE" })
      .getByRole("button", { name: /Kale Crown/ })
      .waitFor();
    // The same button closes the search again, and the switch coming back shows that the product
    // list is in view.
    await search.click();
    await products(a).getByRole("switch").first().waitFor();

    // The profile with a point picked on the map; the other device's account follows.
    for (const page of [a, b]) {
      await account(page).click();
      await page.getByRole("heading", { name: english.account }).waitFor();
      await pagesSettled(page);
    }
    // Listening starts before anything is sent, because b shows nothing on screen that could be
    // checked afterwards.
    const support = await listenForSupport(b);
    await toProfile(a);
    // Typed before the trip to the map and saved after it, so the name must survive the picker
    // opening and closing.
    await profileField(a, "STORE NAME").fill("Silver Leaf Greens");
    const map = await toPicker(a);
    // Noted before the tap, so the poll below can tell when the marker has moved. The position is
    // then read once more, since the poll hands back no value.
    const opened = await markerAt(a);
    await map.click({ position: { x: 240, y: 90 } });
    await expect.poll(() => markerAt(a)).not.toEqual(opened);
    const picked = await markerAt(a);
    await top(a).getByRole("button", { name: english.continueText }).click();
    await top(a).getByRole("heading", { name: english.editProfile }).waitFor();
    await pagesSettled(a);
    // One press saves the new name and the picked point together.
    await top(a).getByRole("button", { name: english.updateInfo }).click();
    await a.getByText(english.profileSaved).waitFor();
    await b.getByText("Silver Leaf Greens").first().waitFor();
    const profile = await stored<Profile>(a, url, "/api/store/profile");
    expect(profile.name).toEqual({ text: "Silver Leaf Greens" });
    // The host must hold exactly the coordinates the marker showed, with no rounding on the way.
    expect(profile.location).toEqual(picked);

    // The other device's picker opens on the point picked here.
    await toProfile(b);
    await toPicker(b);
    expect(await markerAt(b)).toEqual(picked);
    await backTo(b, () => account(b));

    // A transfer: the balance on the other device's wallet follows.
    await backTo(a, () => account(a));
    await toWallet(b);
    // b is on its wallet with the old balance before the transfer, so the later figure must arrive
    // while it is open: 758.50 less 100 is 658.50.
    await b.getByText("$ 758.50").waitFor();
    await toWallet(a);
    await (await toTransfer(a)).fill("100");
    await top(a).getByRole("button", { name: english.sendToBank }).click();
    await a.getByText(english.transferSent).waitFor();
    await top(a).getByText("$ 658.50").waitFor();
    await top(b).getByText("$ 658.50").waitFor();

    // Support: nothing in the app shows what was sent; the other device hears of it.
    await backTo(a, () => account(a));
    await a.getByRole("button", { name: english.support }).click();
    const words = top(a).getByRole("textbox", { name: english.message });
    await words.waitFor();
    await pagesSettled(a);
    await words.fill("The freezer door sticks");
    await top(a).getByRole("button", { name: english.submit }).click();
    await a.getByText(english.supportSent).waitFor();
    expect(await words.inputValue()).toBe("");
    // The whole list is compared, so a message delivered twice would fail as surely as one that
    // never came.
    await expect.poll(support).toEqual(["The freezer door sticks"]);

    // A fresh start of the app reads every one of them back from the host.
    await a.reload();
    await appStarted(a);
    // After the reload the app starts from its beginning, so a signs in again before anything can
    // be read back.
    await signIn(a, store().gateway);
    await toChat(a, "Imogen Hartwell");
    await top(a).getByText("On its way").waitFor();
    await backTo(a, () => productsTab(a));
    await productsTab(a).click();
    await products(a)
      .getByRole("button", { name: /Kale Crown.*3\.10/ })
      .waitFor();
    // Still the opposite of the state first read, so the switch was not just changed on screen.
    expect(await products(a).getByRole("switch").first().isChecked()).toBe(!before);
    expect(await products(a).getByRole("combobox").first().innerText()).toBe("0.25 kg");
    await account(a).click();
    await a.getByText("Silver Leaf Greens").first().waitFor();
    await toProfile(a);
    await toPicker(a);
    expect(await markerAt(a)).toEqual(picked);
    await backTo(a, () => account(a));
    await toWallet(a);
    await top(a).getByText("$ 658.50").waitFor();

    const kept = await stored<Products>(a, url, "/api/store/products?q=Kale");
    // One price in the list also shows that the edit changed the product: a second copy would give
    // two entries. The form was given 3.10, and the host's answer carries the currency sign.
    expect(kept.products.map(({ price }) => price)).toEqual(["$ 3.10"]);
    expect([...one.errors, ...other.errors]).toEqual([]);
  });
});
