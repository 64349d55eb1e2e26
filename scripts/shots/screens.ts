// How a user reaches every screen and dialog, from a fresh start on the settings screen. The
// page runs on Playwright's clock: the subscription offer is brought on at once and closed
// on every road past the phone page, and the countdown is stopped where it starts.
import type { Page } from "playwright-core";
import { passOffer, offer } from "../../e2e/road.ts";
import { english, type LanguageTable } from "../../src/locale/languages/english";

export type Road = {
  page: Page;
  texts: LanguageTable;
  /** Stops the clock; from then on it moves only by `step`. */
  pause: () => Promise<void>;
  step: (ms?: number) => Promise<void>;
};
export type Screen = { name: string; reach: (road: Road) => Promise<void> };

const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).first();

async function tap(road: Road, name: string | RegExp) {
  const button = road.page.getByRole("button", { name, exact: typeof name === "string" });
  await button.first().click();
}

/** Settings → the phone page. The settings screen speaks English until its Continue. */
async function toPhonePage(road: Road) {
  await tap(road, english.continueText);
  await road.page.getByPlaceholder(road.texts.mobileText).waitFor();
}

/** The phone page, its offer come and gone. */
async function enterFlow(road: Road) {
  await toPhonePage(road);
  await passOffer(road.page);
}

async function signIn(road: Road) {
  await enterFlow(road);
  for (let page = 0; page < 3; page++) await tap(road, road.texts.continueText);
  await heading(road.page, road.texts.orderText).waitFor();
}

async function homeTab(road: Road, tab: string) {
  await signIn(road);
  await road.page.getByRole("tab", { name: tab, exact: true }).click();
  await heading(road.page, tab).waitFor();
}

async function orderInfo(road: Road) {
  await signIn(road);
  await road.page.getByRole("tabpanel").getByRole("button").first().click();
  await road.page.getByText("$ 11.50").first().waitFor();
}

/** A map is drawn once its markers stand on it. */
async function mapDrawn(page: Page) {
  await page.locator("[data-marker-id]").first().waitFor({ state: "attached" });
}

async function account(road: Road, entry?: string | RegExp, title?: string) {
  await homeTab(road, road.texts.account);
  if (!entry) return;
  const button = road.page.getByRole("button", { name: entry }).first();
  await button.scrollIntoViewIfNeeded();
  await button.click();
  if (title) await heading(road.page, title).waitFor();
}

export const screens: Screen[] = [
  {
    name: "settings_page",
    async reach(road) {
      if (road.texts === english && !(await isDark(road.page))) return;
      // The chosen language and mode apply on Continue; back shows the screen in them.
      await toPhonePage(road);
      await road.page.goBack();
      await heading(road.page, road.texts.settings).waitFor();
    },
  },
  { name: "login_navigator", reach: enterFlow },
  {
    name: "signin_social",
    async reach(road) {
      await enterFlow(road);
      await tap(road, /Facebook$/);
      await road.page.getByPlaceholder(road.texts.mobileText).waitFor({ state: "hidden" });
    },
  },
  {
    name: "signin_registration",
    async reach(road) {
      await enterFlow(road);
      await tap(road, road.texts.continueText);
      await heading(road.page, road.texts.register).waitFor();
    },
  },
  {
    name: "signin_verification",
    async reach(road) {
      await enterFlow(road);
      await tap(road, road.texts.continueText);
      await heading(road.page, road.texts.register).waitFor();
      // The countdown starts as the page comes and is shot before its first tick, at its full
      // count: the clock stands still until the page is there, then moves on just enough for
      // the page to settle, however long its code took to arrive.
      await road.pause();
      await tap(road, road.texts.continueText);
      await heading(road.page, road.texts.verification).waitFor();
      await road.page.clock.runFor(600);
    },
  },
  {
    name: "country_picker",
    async reach(road) {
      await enterFlow(road);
      await tap(road, "+1");
      await road.page.getByRole("searchbox").waitFor();
    },
  },
  {
    name: "country_search_none",
    async reach(road) {
      await enterFlow(road);
      await tap(road, "+1");
      await road.page.getByRole("searchbox").fill("zzq");
      await road.page.getByRole("listitem").first().waitFor({ state: "detached" });
    },
  },
  {
    name: "subscription_dialog",
    async reach(road) {
      await toPhonePage(road);
      await road.page.clock.fastForward(4000);
      await offer(road.page).waitFor();
    },
  },
  { name: "order_item_account", reach: signIn },
  {
    name: "order_page",
    async reach(road) {
      await signIn(road);
      const past = road.page.getByRole("tab", { name: road.texts.pastOrder });
      await past.click();
      await road.page.getByRole("tabpanel", { name: road.texts.pastOrder }).waitFor();
    },
  },
  { name: "orderinfo_page", reach: orderInfo },
  {
    name: "chat_page",
    async reach(road) {
      await orderInfo(road);
      await tap(road, road.texts.message);
      await road.page.getByRole("listitem").first().waitFor();
    },
  },
  {
    name: "track_order",
    async reach(road) {
      await orderInfo(road);
      await tap(road, /Tobiah Kettering/);
      await mapDrawn(road.page);
    },
  },
  {
    name: "items",
    reach: (road) => homeTab(road, road.texts.product),
  },
  {
    name: "additem",
    async reach(road) {
      await homeTab(road, road.texts.product);
      await tap(road, road.texts.add);
      await heading(road.page, road.texts.add).waitFor();
    },
  },
  {
    name: "edititem",
    async reach(road) {
      await homeTab(road, road.texts.product);
      await road.page.getByRole("tabpanel").getByRole("button").first().click();
      await heading(road.page, road.texts.edit).waitFor();
    },
  },
  { name: "account_page", reach: (road) => account(road) },
  {
    name: "store_profile",
    reach: (road) => account(road, road.texts.storeProfile.trim(), road.texts.editProfile),
  },
  {
    name: "location_page",
    async reach(road) {
      await account(road, road.texts.storeProfile.trim(), road.texts.editProfile);
      const name = road.texts.address.toUpperCase();
      await road.page.getByRole("textbox", { name, exact: true }).click();
      await heading(road.page, road.texts.setLocation).waitFor();
      await mapDrawn(road.page);
    },
  },
  {
    name: "insight_page",
    reach: (road) => account(road, road.texts.insight, road.texts.insight),
  },
  {
    name: "wallet_page",
    reach: (road) => account(road, road.texts.wallet, road.texts.wallet),
  },
  {
    name: "addtobank_page",
    async reach(road) {
      await account(road, road.texts.wallet, road.texts.wallet);
      await tap(road, road.texts.sendToBank);
      await heading(road.page, road.texts.sendToBank).waitFor();
    },
  },
  { name: "reviews", reach: (road) => account(road, road.texts.review, road.texts.store) },
  {
    name: "support_page",
    reach: (road) => account(road, road.texts.support, road.texts.support),
  },
  { name: "tnc_page", reach: (road) => account(road, road.texts.tnc, road.texts.tnc) },
  {
    name: "logout_dialog",
    async reach(road) {
      await account(road, road.texts.logout);
      await road.page.getByRole("dialog", { name: road.texts.loggingOut }).waitFor();
    },
  },
  {
    name: "promotion",
    reach: (road) => account(road, "Buy this app", "Buy this Template Now"),
  },
];

const isDark = (page: Page) =>
  page.getByRole("radio", { name: new RegExp(english.darkMode) }).isChecked();
