import { PNG } from "pngjs";
import { expect } from "vitest";
import { gone, showing, until, type Driver, type Target } from "./driver";

export const button = (name: string): Target => ({ role: "button", name });
export const heading = (name: string): Target => ({ role: "heading", name });
const tab = (name: string): Target => ({ role: "tab", name });
export const text = (value: string): Target => ({ text: value });
const offer: Target = { role: "dialog", name: "Stay in touch." };

// The navigator holds taps while a page rises: a user taps once it stands.
export const settled = (driver: Driver) =>
  until(
    () =>
      driver.run<boolean>(`return document.querySelector(".nav-page-exit") === null &&
        document.getAnimations().every((a) => a.playState !== "running" ||
          a.effect?.getComputedTiming().endTime === Infinity);`),
    "the pages to stand still",
  );

/** Taps and waits for what the tap leads to. */
async function tapTo(driver: Driver, target: Target, then: Target) {
  await driver.tap(target);
  await showing(driver, then);
  await settled(driver);
}

/** Back, and waits for the screen it returns to. */
async function backTo(driver: Driver, then: Target) {
  await driver.back();
  await showing(driver, then);
  await settled(driver);
}

/** What a text field holds, found by the hint it shows. */
const fieldValue = (driver: Driver, field: Target) =>
  driver.run<string | null>(
    `return document.querySelector(\`[placeholder="\${arguments[0]}"]\`)?.value ?? null;`,
    "name" in field ? field.name : field.text,
  );

const secondsLeft = async (driver: Driver) =>
  Number(
    (
      await driver.run<string>(`return document.querySelector("[role=timer]")?.textContent ?? ""`)
    ).match(/\d+/)?.[0] ?? NaN,
  );

/**
 * Every screen as a new store owner meets it. The page keeps its own clock: a WebDriver page
 * cannot be given a fake one before its scripts run, so the steps wait for the offer and the
 * countdown's next second as states.
 */
export async function everyScreen(driver: Driver, url: string, email: string): Promise<void> {
  await driver.open(url);
  await showing(driver, heading("Settings"));

  // Sign-in: the offer comes over the phone page, and a real subscription closes it.
  await tapTo(driver, button("Continue"), { role: "textbox", name: "Enter mobile number" });
  await showing(driver, offer);
  await driver.type({ role: "textbox", name: "Enter your email address" }, email);
  await driver.tap(button("Subscribe Now"));
  await showing(driver, text("Subscribed..!"));
  await gone(driver, offer);
  await gone(driver, text("Subscribed..!"));
  await driver.type({ role: "textbox", name: "Enter mobile number" }, "9876543210");
  await tapTo(driver, button("Continue"), heading("Register"));
  await tapTo(driver, button("Continue"), heading("Verification"));
  const first = await secondsLeft(driver);
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThanOrEqual(20);
  await until(async () => (await secondsLeft(driver)) < first, "the countdown to go on");
  await tapTo(driver, button("Continue"), heading("My Orders"));

  // Home: the orders' tabs, an order, its chat.
  await driver.tap(tab("PAST ORDERS"));
  await driver.tap(tab("NEW ORDERS"));
  await tapTo(driver, text("Rosalie Ashgrove"), text("$ 11.50"));
  const message: Target = { role: "textbox", name: "Type your message" };
  await tapTo(driver, button("Your Message"), message);
  await driver.type(message, "Ten minutes, thanks");
  expect(await fieldValue(driver, message)).toBe("Ten minutes, thanks");
  // Nothing is sent anywhere: Submit clears the field.
  await driver.tap(button("Submit"));
  await until(async () => (await fieldValue(driver, message)) === "", "the field to clear");
  await backTo(driver, text("$ 11.50"));

  // Tracking: without a map key the app draws the map itself.
  await tapTo(driver, text("Tobiah Kettering"), { role: "application", name: "Map" });
  await until(
    () => driver.run<boolean>(`return !!document.querySelector("[role=application] svg path")`),
    "the drawn map's route",
  );
  await backTo(driver, text("$ 11.50"));
  await backTo(driver, heading("My Orders"));

  // The catalogue: a weight from its menu, the add form.
  await tapTo(driver, tab("My Products"), tab("VEGETABLES"));
  await driver.tap(text("1 kg"));
  await driver.tap({ role: "option", name: "0.5 kg" });
  await gone(driver, { role: "option", name: "0.5 kg" });
  await showing(driver, text("0.5 kg"));
  await settled(driver);
  // Each row's switch is named by its product and its stock.
  await driver.tap({ role: "switch", name: "Fresh Red Onions Out of Stock" });
  await showing(driver, { role: "switch", name: "Fresh Red Onions In Stock" });
  await tapTo(driver, button("Add Product"), heading("Add Product"));
  await backTo(driver, tab("VEGETABLES"));

  // The account and its screens.
  await tapTo(driver, tab("My Account"), heading("My Account"));
  await tapTo(driver, button("Store Profile"), heading("Edit Profile"));
  await backTo(driver, heading("My Account"));
  for (const [row, title] of [
    ["Insight", "Insight"],
    ["Wallet", "Wallet"],
    ["My Reviews", "Silver Leaf Vegetables"],
    ["Support", "Support"],
    ["Terms & Conditions", "Terms & Conditions"],
  ]) {
    await tapTo(driver, button(row), heading(title));
    await backTo(driver, heading("My Account"));
  }
  await tapTo(driver, button("Buy this app"), heading("Buy this Template Now"));
  await backTo(driver, heading("My Account"));

  // Logout leads back to the settings screen.
  await tapTo(driver, button("Logout"), { role: "dialog", name: "Logging Out" });
  await tapTo(driver, button("Yes"), heading("Settings"));
  expect(await driver.errors()).toEqual([]);
}

/** The first and last rows with ink in a PNG, from the top. */
function inkRows(png: Buffer): { top: number; bottom: number } {
  const image = PNG.sync.read(png);
  const rows: number[] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4] < 128) {
        rows.push(y);
        break;
      }
    }
  }
  return { top: rows[0], bottom: rows[rows.length - 1] };
}

/**
 * The shot of a probe once the window's picture shows it: its yellow ground in the corners. A
 * window shot can come a frame behind, with the screen beneath where the probe now is.
 */
async function probeShot(driver: Driver, word: string): Promise<Buffer> {
  let shot: Buffer = Buffer.alloc(0);
  await until(async () => {
    shot = await driver.shot(text(word));
    const image = PNG.sync.read(shot);
    const yellow = (x: number, y: number) => {
      const at = (y * image.width + x) * 4;
      return image.data[at] > 240 && image.data[at + 1] > 240 && image.data[at + 2] < 16;
    };
    // A step in from the edges, which may blend with what lies beside the probe.
    return yellow(2, 2) && yellow(image.width - 3, image.height - 3);
  }, `the probe "${word}" in the window's picture`);
  return shot;
}

/**
 * The two dots of ي, final and isolated, in the app's own Arabic face: each hangs below ى, the
 * same letter without them, drawn on the same line. With the 5.x files WebKitGTK drew the word
 * a dots' depth lower and the dots inside the letter's bowl.
 */
export async function arabicYehKeepsItsDots(driver: Driver, url: string): Promise<void> {
  await driver.open(url);
  await until(
    () => driver.run<boolean>(`return document.documentElement.hasAttribute("data-web-fonts")`),
    "the web fonts",
  );
  const faces = await driver.run<number>(`
    const faces = await document.fonts.load("48px 'Noto Sans Arabic'", "\u064a");
    for (const [index, word] of ["\u0641\u064a", "\u0641\u0649", "\u064a", "\u0649"].entries()) {
      const probe = document.createElement("div");
      probe.textContent = word;
      probe.style.cssText =
        "font: 48px/2 'Noto Sans Arabic'; color: #000; background: #ff0; position: fixed; " +
        "inset-inline-start: 0; z-index: 99999; padding: 0 8px; top: " + (150 + index * 100) + "px";
      document.body.append(probe);
    }
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    return faces.length;
  `);
  // The bundled face itself, not a system font standing in for it.
  expect(faces).toBeGreaterThan(0);
  for (const [withDots, without] of [
    ["\u0641\u064a", "\u0641\u0649"],
    ["\u064a", "\u0649"],
  ]) {
    const dotted = inkRows(await probeShot(driver, withDots));
    const bare = inkRows(await probeShot(driver, without));
    // The letter stands where the dotless one does, and its dots hang below it.
    expect(Math.abs(dotted.top - bare.top), `${withDots} against ${without}`).toBeLessThanOrEqual(
      1,
    );
    expect(dotted.bottom - bare.bottom, `${withDots} against ${without}`).toBeGreaterThan(3);
  }
}

/** How many elements on screen scroll up and down. */
const scrollers = `
  window.__scrollers = [...document.querySelectorAll("*")].filter((el) =>
    /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight &&
    el.checkVisibility() && !el.closest("[inert], [aria-hidden=true]"));
  return window.__scrollers.length;
`;

/**
 * Leaves only the background and scrollbar of scroller `arguments[0]` drawn, its content and
 * whatever lies over it (a bar at the foot, a header) hidden; gives its box in device pixels.
 */
const scrollerAlone = `
  const el = window.__scrollers[arguments[0]];
  const hidden = [...el.children];
  for (let at = el; at.parentElement; at = at.parentElement)
    hidden.push(...[...at.parentElement.children].filter((other) => other !== at));
  window.__shown = () => hidden.forEach((other) => (other.style.visibility = ""));
  hidden.forEach((other) => (other.style.visibility = "hidden"));
  await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  const b = el.getBoundingClientRect(), r = devicePixelRatio;
  return { x: b.x * r, y: b.y * r, width: b.width * r, height: b.height * r };
`;

type Box = { x: number; y: number; width: number; height: number };

/** Pixels brighter than half white in the outer `columns` of each side of a box. */
function lightAtEdges(png: Buffer, box: Box, columns: number): number {
  const image = PNG.sync.read(png);
  const left = Math.round(box.x);
  const right = Math.min(image.width, Math.round(box.x + box.width));
  const xs = [
    ...Array.from({ length: columns }, (_, i) => left + i),
    ...Array.from({ length: columns }, (_, i) => right - 1 - i),
  ];
  let light = 0;
  for (let y = Math.round(box.y); y < Math.min(image.height, box.y + box.height); y++) {
    for (const x of xs) {
      const at = (y * image.width + x) * 4;
      const [r, g, b] = image.data.subarray(at, at + 3);
      if (0.2126 * r + 0.7152 * g + 0.0722 * b > 128) light++;
    }
  }
  return light;
}

/** No scroller on screen has a light edge, with only its background and scrollbar drawn. */
async function scrollbarsDark(driver: Driver) {
  const count = await driver.run<number>(scrollers);
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const box = await driver.run<Box>(scrollerAlone, index);
    expect(lightAtEdges(await driver.screenshot(), box, 12), JSON.stringify(box)).toBe(0);
    await driver.run("window.__shown();");
  }
}

/** The phone page's offer, closed as soon as it comes. */
export async function closeOffer(driver: Driver) {
  await showing(driver, offer);
  await driver.pressEscape();
  await gone(driver, offer);
}

/**
 * In dark Arabic the browser's own scrollbars are dark too. Firefox drew a classic 12 px one
 * down the left edge of every scrolling screen, pure white, whatever the page's color-scheme.
 */
export async function scrollbarsFollowTheScheme(driver: Driver, url: string): Promise<void> {
  await driver.open(url);
  // A tap on a row still sliding in can land beside it.
  await showing(driver, heading("Settings"));
  await settled(driver);
  await driver.tap(text("عربى"));
  await driver.tap(text("Dark Mode"));
  // The choices apply on Continue; the settings screen shows in them once back. The offer
  // comes first, so that back leaves the flow rather than closing it.
  const phone: Target = { role: "textbox", name: "أدخل رقم الجوال" };
  await tapTo(driver, button("Continue"), phone);
  await closeOffer(driver);
  await backTo(driver, heading("الإعدادات"));
  await scrollbarsDark(driver);

  // The home screen's lists.
  await tapTo(driver, button("استمر"), phone);
  await closeOffer(driver);
  for (const next of ["تسجيل", "التحقق", "طلباتي"])
    await tapTo(driver, button("استمر"), heading(next));
  await scrollbarsDark(driver);
  await tapTo(driver, tab("منتجاتي"), heading("منتجاتي"));
  await scrollbarsDark(driver);
}
