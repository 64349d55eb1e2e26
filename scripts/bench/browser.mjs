// What the benchmark measures in Chromium: cold loads, taps to the next frame, and the heap.
// Between steps it waits for states (the tapped screen covered, animations finished), never
// for a fixed time, so a busy machine only makes a run slower.

import { gzipSync } from "node:zlib";

export const viewport = { width: 412, height: 915 };

// The scripts a page needed to come alive, gzipped here: what crosses the wire depends on the
// encoding the host picked (brotli for the app), and code fetched in idle time afterwards is
// not part of the first load.
async function gzippedScripts(page, until) {
  const urls = await page.evaluate(
    (end) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js") && entry.startTime <= end)
        .map((entry) => entry.name),
    Number.isFinite(until) ? until : Number.MAX_VALUE,
  );
  let total = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

// Runs in the page before anything else: taps a radio row as early as possible and records when
// the tap shows on screen (`__shown`) and when the app has taken the page over and keeps it
// (`__live`); a tap shown but then lost counts as never taking effect. For the shell both are the
// moment its first tab exists. It also adds up the layout shifts of the load.
function loadProbe() {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__cls += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
  let tapped = null;
  const timer = setInterval(() => {
    const now = performance.now();
    if (location.pathname.startsWith("/shell/")) {
      if (!document.querySelector('[role="tab"]')) return;
      window.__shown = window.__live = now;
      clearInterval(timer);
      return;
    }
    // A tap needs a screen to land on: not before the first paint.
    if (!performance.getEntriesByName("first-contentful-paint").length) return;
    const radios = document.querySelectorAll('input[type="radio"]');
    if (radios.length < 2) return;
    const [radio, other] = radios;
    if (!tapped) {
      radio.click();
      tapped = radio;
    }
    // Shown once its mark differs from an untapped row's.
    const mark = (input) => getComputedStyle(input.nextElementSibling).color;
    if (window.__shown === undefined && tapped.checked && mark(tapped) !== mark(other)) {
      window.__shown = now;
    }
    // React's props on the input: there once the app has taken it over.
    const props = Object.entries(tapped).find(([key]) => key.startsWith("__reactProps"))?.[1];
    if (!props || document.getElementById("root")?.hasAttribute("aria-busy")) return;
    window.__live = now;
    // The page draws the mark from the input alone: kept if the app's own state has it checked.
    const kept = tapped.checked && props.checked === true;
    if (!kept || window.__shown === undefined) window.__shown = Infinity;
    clearInterval(timer);
  }, 2);
}

export const twoFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** A page that fetches everything afresh, at `slowdown` times less CPU. */
export async function coldPage(context, slowdown) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { page, cdp };
}

export async function coldLoad(browser, url, slowdown) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  try {
    const { page, cdp } = await coldPage(context, slowdown);
    const types = new Map();
    const bytes = { Stylesheet: 0, Font: 0 };
    cdp.on("Network.responseReceived", (event) => types.set(event.requestId, event.type));
    cdp.on("Network.loadingFinished", (event) => {
      const type = types.get(event.requestId);
      if (type in bytes) bytes[type] += event.encodedDataLength;
    });
    await page.addInitScript(loadProbe);
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(
      () => window.__live !== undefined || document.title === "blank",
      null,
      { timeout: 60_000 },
    );
    // Shifts that the fonts cause come once they are in; paint entries once the frame is shown.
    await page.evaluate(() => document.fonts.ready);
    // The app's text takes the web fonts once their faces are in: a shift would come then.
    await page.waitForFunction(
      () =>
        document.title === "blank" ||
        location.pathname.startsWith("/shell/") ||
        document.documentElement.hasAttribute("data-web-fonts"),
      null,
      { timeout: 60_000 },
    );
    await page.evaluate(twoFrames);
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
      lcp: window.__lcp ?? NaN,
      ready: window.__shown ?? NaN,
      live: window.__live ?? NaN,
      cls: window.__cls ?? NaN,
    }));
    const js = await gzippedScripts(page, timing.live);
    return { ...timing, js, css: bytes.Stylesheet, fonts: bytes.Font };
  } finally {
    await context.close();
  }
}

// Finds the visible control with this label (its accessible name, text or radio label); the
// page's covered screens are inert or hidden, so only the top screen's controls count.
export function findControl(label) {
  const candidates = document.querySelectorAll(
    "button,[role=button],[role=tab],[role=radio],input[type=radio],a",
  );
  return [...candidates].find(
    (e) =>
      !e.closest("[aria-hidden=true],[inert]") &&
      (e.getAttribute("aria-label") === label ||
        e.textContent.trim() === label ||
        e.labels?.[0]?.textContent.trim().startsWith(label)),
  );
}

// In-page code of a step, as text, run by the driver (`touchToFrame` runs a `find` step before
// the touch, so a deep page's search through every covered screen is not counted).
export const steps = {
  tap: (label) => `${steps.find(label)}${steps.click()}`,
  find: (label) =>
    `const find=${findControl.toString()};const el=find(${JSON.stringify(label)});` +
    `if(!el) throw new Error("no control "+${JSON.stringify(label)});window.__tapped=el;`,
  click: () => "window.__tapped.click();",
  back: () => "history.back();",
  // The home screen's last bar entry: the account.
  accountTab: () => `${steps.findAccountTab()}window.__tapped.click();`,
  findAccountTab: () =>
    `const bar=[...document.querySelectorAll("nav [role=tab]")]` +
    `.filter(e=>!e.closest("[aria-hidden=true],[inert]"));` +
    `window.__tapped=bar[bar.length-1];`,
};

/** Waits until no finite animation runs (page transitions, ripples) and a frame is drawn. */
export async function settle(page, timeout = 30_000) {
  await page.evaluate(twoFrames);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity,
        ),
    null,
    { polling: "raf", timeout },
  );
}

/** Waits for the control, taps it, then waits until its screen is covered or gone. */
export async function tapThrough(page, label) {
  await page.waitForFunction(findControl, label, { timeout: 30_000 });
  await page.evaluate(steps.tap(label));
  await coveredAndSettled(page);
}

async function coveredAndSettled(page) {
  await page.waitForFunction(
    () => !window.__tapped?.isConnected || !!window.__tapped.closest("[aria-hidden=true],[inert]"),
    null,
    { polling: "raf", timeout: 30_000 },
  );
  await settle(page);
}

// Runs in every page a tap is timed in: notes each touch's pointerdown time (the input's own
// timestamp) and when the first frame after its click is drawn, and keeps the Event Timing
// entries (those of 16 ms or more: the API reports no shorter ones) to cross-check the figure.
export function tapProbe() {
  window.__taps = [];
  window.__events = [];
  addEventListener("pointerdown", (event) => window.__taps.push({ down: event.timeStamp }), true);
  addEventListener(
    "click",
    () => {
      const tap = window.__taps.at(-1);
      if (!tap || tap.clicked) return;
      tap.clicked = true;
      requestAnimationFrame(() => setTimeout(() => (tap.frame = performance.now()), 0));
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__events.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
}

/** A finger's tap at `point`, as the touch screen reports it. */
export async function touchAt(cdp, point) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * A real touch (CDP touch events) on the middle of the control `find` leaves in
 * `window.__tapped`, timed from its pointerdown to the first frame drawn after its click;
 * `events` is the same span by the Event Timing API, NaN when under its 16 ms floor.
 */
async function touchToFrame(page, cdp, find) {
  const { point, count } = await page.evaluate((code) => {
    new Function(code)();
    const box = window.__tapped.getBoundingClientRect();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    return { point, count: window.__taps.length };
  }, find);
  await touchAt(cdp, point);
  await page.waitForFunction((n) => window.__taps[n]?.frame !== undefined, count, {
    timeout: 30_000,
  });
  // Event Timing entries come once their frame has been presented.
  await page.evaluate(twoFrames);
  return page.evaluate((n) => {
    const { down, frame } = window.__taps[n];
    const ends = window.__events.filter((e) => e.start >= down - 1 && e.start <= frame);
    const events = ends.length ? Math.max(...ends.map((e) => e.end)) - down : NaN;
    return { frame: frame - down, events };
  }, count);
}

export const touchContext = (browser, options = {}) =>
  browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
    ...options,
  });

/** A bare button and the empty shell's tab switch, tapped the same way as the app. */
export async function yardsticks(browser, baseUrl, slowdown) {
  const result = {};
  for (const [key, path, find] of [
    ["button", "bare.html", steps.find("Tap")],
    ["shellTab", "shell/", steps.find("Two")],
  ]) {
    const context = await touchContext(browser);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.addInitScript(tapProbe);
      await page.goto(`${baseUrl}${path}`, { waitUntil: "networkidle" });
      await page.waitForFunction(findControl, key === "button" ? "Tap" : "Two");
      await settle(page);
      if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      result[key] = await touchToFrame(page, cdp, find);
    } finally {
      await context.close();
    }
  }
  return result;
}

export const dialogOpen = (page) =>
  page.evaluate(() => !!document.querySelector('[role="dialog"]:not([aria-hidden=true])'));

/** Through the sign-in flow to home. The subscription offer may open on the way: it is closed. */
async function signIn(page) {
  for (let step = 0; step < 4; step++) {
    for (let attempt = 0; ; attempt++) {
      if (await dialogOpen(page)) {
        await page.keyboard.press("Escape");
        await settle(page);
      }
      try {
        await tapThrough(page, "Continue");
        break;
      } catch (error) {
        if (attempt >= 2 || !(await dialogOpen(page))) throw error;
      }
    }
  }
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll("nav [role=tab]")].some(
        (e) => !e.closest("[aria-hidden=true],[inert]"),
      ),
    null,
    { timeout: 30_000 },
  );
  if (await dialogOpen(page)) {
    await page.keyboard.press("Escape");
    await settle(page);
  }
}

async function openApp(browser, baseUrl) {
  const context = await touchContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(tapProbe);
  await page.goto(baseUrl, { waitUntil: "networkidle" });
  await page.waitForFunction(findControl, "Continue", { timeout: 60_000 });
  await settle(page);
  return { context, page, cdp };
}

/**
 * Real touches to frames: a radio, the first push (the sign-in flow's first use), a later push of
 * the same route, a pop (the back control of the flow's second page), with `home` a tab switch and, with `stacked`,
 * theme + language with twelve screens stacked. Each figure is `{ frame, events }`.
 */
export async function interactions(browser, baseUrl, slowdown, { home, stacked }) {
  const { context, page, cdp } = await openApp(browser, baseUrl);
  const result = {};
  const touch = (find) => touchToFrame(page, cdp, find);
  try {
    if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const pushAndBack = async () => {
      const time = await touch(steps.find("Continue"));
      await coveredAndSettled(page);
      return time;
    };
    const backToSettings = async () => {
      await page.waitForFunction(findControl, "Dark Mode", { timeout: 30_000 });
      await settle(page);
    };
    result.radio = await touch(steps.find("Dark Mode"));
    await settle(page);
    await page.evaluate(steps.tap("Light Mode"));
    await settle(page);
    result.firstPush = await pushAndBack();
    await page.evaluate(steps.back());
    await backToSettings();
    result.laterPush = await pushAndBack();
    // A pop is a tap on a back control: the sign-in flow's second page has one.
    await tapThrough(page, "Continue");
    if (await dialogOpen(page)) {
      await page.keyboard.press("Escape");
      await settle(page);
    }
    result.pop = await touch(steps.find("Back"));
    await settle(page);
    await page.evaluate(steps.back());
    await backToSettings();
    if (!home) return result;
    await signIn(page);
    result.tab = await touch(steps.findAccountTab());
    await page.waitForFunction(findControl, "Settings", { timeout: 30_000 });
    await settle(page);
    if (!stacked) return result;
    // Stack screens up to twelve: account → settings → sign-in → home, again.
    let depth = 2;
    while (depth < 12) {
      await tapThrough(page, "Settings");
      await signIn(page);
      depth += 2;
      await page.evaluate(steps.accountTab());
      await page.waitForFunction(findControl, "Settings", { timeout: 30_000 });
      await settle(page);
    }
    await tapThrough(page, "Settings");
    await page.evaluate(steps.tap("Dark Mode"));
    await page.evaluate(steps.tap("français"));
    await settle(page);
    result.switch = await touch(steps.find("Continue"));
  } catch (error) {
    // The figures taken so far stand; the rest say why they are missing.
    result.error = error;
  } finally {
    await context.close();
  }
  return result;
}

// Runs in the page of a cold load: the first frame whose page is dark (the app) or shows the
// second tab's rows (the shell), from the start of the navigation.
function answerProbe() {
  const check = () => {
    const shell = location.pathname.startsWith("/shell/");
    const answered = shell
      ? document.body?.textContent.includes("Row 6")
      : document.body && getComputedStyle(document.body).backgroundColor === "rgb(0, 0, 0)";
    if (answered) window.__answered = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * A cold load on which a user taps as soon as the control is on screen: Dark Mode then Continue
 * on the app (until the page is dark), the second tab on the shell (until its rows show).
 * Milliseconds from the start of the navigation; `fromTap` from the last tap's pointerdown.
 */
export async function firstAnswer(browser, url, slowdown) {
  const context = await touchContext(browser);
  try {
    const { page, cdp } = await coldPage(context, slowdown);
    await page.addInitScript(tapProbe);
    await page.addInitScript(answerProbe);
    await page.goto(url, { waitUntil: "commit" });
    const shell = url.includes("/shell/");
    const labels = shell ? ["Two"] : ["Dark Mode", "Continue"];
    // As soon as the last control is on screen (the first screen's body slides in from below,
    // and its bar comes last); each is found again just before its touch.
    const last = labels.at(-1);
    await page.waitForFunction(findControl, last, { polling: "raf", timeout: 60_000 });
    await page.evaluate(steps.find(last));
    await page.waitForFunction(
      () => window.__tapped.getBoundingClientRect().bottom <= innerHeight,
      null,
      {
        polling: "raf",
        timeout: 60_000,
      },
    );
    for (const label of labels) {
      const point = await page.evaluate((code) => {
        new Function(code)();
        const box = window.__tapped.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }, steps.find(label));
      await touchAt(cdp, point);
    }
    await page.waitForFunction(() => window.__answered !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => ({
      load: window.__answered,
      fromTap: window.__answered - window.__taps.at(-1).down,
    }));
  } finally {
    await context.close();
  }
}

/** The JS heap after visiting every account screen once, and after nine more round trips. */
export async function memory(browser, baseUrl) {
  const { context, page, cdp } = await openApp(browser, baseUrl);
  try {
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize / 2 ** 20;
    };
    await signIn(page);
    await page.evaluate(steps.accountTab());
    const menu = ["Insight", "Wallet", "My Reviews", "Terms & Conditions", "Support", "Settings"];
    const trip = async () => {
      for (const entry of menu) {
        await tapThrough(page, entry);
        await page.evaluate(steps.back());
        await page.waitForFunction(findControl, entry, { timeout: 30_000 });
        await settle(page);
      }
    };
    await page.waitForFunction(findControl, menu[0], { timeout: 30_000 });
    await trip();
    const first = await heap();
    for (let i = 1; i < 10; i++) await trip();
    const last = await heap();
    return { first, last };
  } finally {
    await context.close();
  }
}
