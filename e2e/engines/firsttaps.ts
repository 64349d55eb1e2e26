import { afterEach, describe, expect, inject, it } from "vitest";
import { gone, showing, until, type Driver, type Target } from "./driver";
import { holdEntry, type HeldEntry } from "./heldEntry";
import { closeOffer, heading, settled, text } from "./journey";

const settings = heading("Settings");
const phone: Target = { role: "textbox", name: "Enter mobile number" };

// How deep the root navigator's shown page lies: two after a single push over the settings
// screen. Pages drawn ahead or leaving come after it, hidden.
const rootPages = (driver: Driver) =>
  driver.run<number>(
    `const pages = document.querySelector(".nav-stack").querySelectorAll(":scope > .nav-page");
     return [...pages].findIndex((page) => !page.hasAttribute("aria-hidden")) + 1;`,
  );

const busy = (driver: Driver) =>
  driver.run<boolean>(
    `return document.getElementById("root").getAttribute("aria-busy") === "true";`,
  );

const darkChecked = (driver: Driver) =>
  driver.run<boolean>(
    `return [...document.querySelectorAll('#root input[type="radio"]')].some((radio) =>
       radio.checked && radio.labels[0]?.textContent.includes("Dark Mode"));`,
  );

const bodyColour = (driver: Driver) =>
  driver.run<string>(`return getComputedStyle(document.body).backgroundColor;`);

const cases = [
  { name: "Continue alone", taps: ["Continue"], body: "rgb(255, 255, 255)" },
  { name: "Dark Mode, then Continue", taps: ["Dark Mode", "Continue"], body: "rgb(0, 0, 0)" },
];

/**
 * Taps on the prerendered first screen while the entry script is held back by a proxy, so the
 * app is not live yet; once it is, each tap has taken effect exactly once. A fresh browser per
 * case, so no cache or offline copy of an earlier page serves the script around the proxy.
 */
export function firstTapsIn(engine: string, launch: () => Promise<Driver>) {
  describe(`a tap on the first screen before the app is live takes effect once, in ${engine}`, () => {
    let driver: Driver | undefined;
    let proxy: HeldEntry | undefined;
    afterEach(async () => {
      await driver?.close();
      await proxy?.close();
      driver = proxy = undefined;
    });

    it.each(cases)("$name", async ({ taps, body }) => {
      const held = (proxy = await holdEntry(inject("baseUrl")));
      const page = (driver = await launch());
      await page.visit(held.url);
      await until(async () => held.requested() > 0, `${held.entry} to be asked for`);
      // By their texts: Firefox answers a role query only once the page has loaded, and the
      // load waits for the held script.
      await showing(page, text("Continue"));
      // The settings list slides in; a tap lands where a finger would once it stands.
      await settled(page);
      for (const tap of taps) await page.tap(text(tap));
      expect(await busy(page)).toBe(true);
      // A radio tapped before the app is live shows its mark at once.
      expect(await darkChecked(page)).toBe(taps.includes("Dark Mode"));

      held.release();
      await until(async () => !(await busy(page)), "the app to start");
      // Sign-in covers the settings screen, once, in the look the taps chose.
      await showing(page, phone);
      await gone(page, settings);
      await settled(page);
      await until(async () => (await bodyColour(page)) === body, `a body of ${body}`);
      expect(await rootPages(page)).toBe(2);
      // The offer comes over the phone page; closed, back leaves the flow.
      await closeOffer(page);
      await page.back();
      // One step back is the settings screen: a second push would have left sign-in there.
      await showing(page, settings);
      await settled(page);
      expect(await rootPages(page)).toBe(1);
      expect(await bodyColour(page)).toBe(body);
      expect(await page.errors()).toEqual([]);
    });
  });
}
