// The connected app in Chromium against a host with a store: how soon the first rows of the
// orders and of the catalogue are painted after the taps that open them, and the catalogue's
// first tab scrolled to its end by a finger, with the frames the page drew meanwhile and the
// heap after. Rows are found by role and heading (a tab panel under "My Orders" or "My
// Products"), not by how the list is built, so a list drawn in pages or windows counts the same.
import {
  coldPage,
  dialogOpen,
  findControl,
  settle,
  steps,
  tapProbe,
  tapThrough,
  touchAt,
  touchContext,
  twoFrames,
} from "./browser.mjs";
import { frameInterval, frameStats } from "./frames.mjs";
import { nextCode } from "./store.mjs";

const ordersHeading = "My Orders";
const catalogueHeading = "My Products";
// The home bar's entry of the catalogue, by its accessible name.
const catalogueEntry = "My Products";
// A large store's whole lists can take long on a slowed CPU: a wait gives up only after this.
const longWait = 180_000;
// A scroll so slow that it takes longer than this stops where it is, and says so.
const scrollLimitMs = 10 * 60_000;

/** Hands out the owners in turn, each with a client address of its own for the host's limits. */
export function ownerQueue(phones) {
  let next = 0;
  return () => {
    const i = next++ % phones.length;
    return { phone: phones[i], client: `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}` };
  };
}

// Runs in the page: `__rowView`, what tells a row the user sees. A row is an entry of a list
// outside its loading, empty or failed state, inside the viewport and not transparent; the
// screen it belongs to is the nearest one above it with a heading.
function rowView() {
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const seen = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const headingOf = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const title = node.querySelector("h1");
      if (title) return title.textContent.trim();
    }
    return null;
  };
  const shows = (row) => !row.closest("[role=status],[role=alert]") && onScreen(row) && seen(row);
  window.__rowView = { onScreen, headingOf, shows };
}

// Runs in the page, after `rowView`: from now on, waits for the first frame in which a row of
// the tab panel on screen under `heading` shows, and notes when that frame's main-thread work
// is done (`__rowsAt`); a failure is noted as such.
function watchRows(heading) {
  const { onScreen, headingOf, shows } = window.__rowView;
  window.__rowsAt = undefined;
  window.__rowsFailed = undefined;
  const check = () => {
    const panels = [...document.querySelectorAll("[role=tabpanel]")].filter(
      (panel) => onScreen(panel) && headingOf(panel) === heading,
    );
    const failed = panels.find((panel) => panel.querySelector("[role=alert]"));
    if (failed) {
      window.__rowsFailed = failed.textContent.trim();
      return;
    }
    // The first row on screen ends the search: a long list is not walked to its end each frame.
    const shown = panels.some((panel) =>
      [...panel.querySelectorAll("li,[role=listitem],[role=row],button,[role=button]")].some(shows),
    );
    if (shown) setTimeout(() => (window.__rowsAt = performance.now()), 0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Resolves once `watchRows` has seen its rows or the list's failure. */
const rowsWatched = (page) =>
  page.waitForFunction(
    () => window.__rowsAt !== undefined || window.__rowsFailed !== undefined,
    null,
    { timeout: longWait },
  );

/**
 * A real touch on the control `find` leaves in `window.__tapped`, timed from its pointerdown
 * to the first frame in which rows under `heading` show.
 */
async function touchToRows(page, cdp, find, heading) {
  const { point, count } = await page.evaluate(
    ([code, view, watch, title]) => {
      new Function(code)();
      const box = window.__tapped.getBoundingClientRect();
      new Function(`(${view})();(${watch})(${JSON.stringify(title)})`)();
      return {
        point: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        count: window.__taps.length,
      };
    },
    [find, rowView.toString(), watchRows.toString(), heading],
  );
  await touchAt(cdp, point);
  await rowsWatched(page);
  const { rowsAt, failed, down } = await page.evaluate((n) => {
    return { rowsAt: window.__rowsAt, failed: window.__rowsFailed, down: window.__taps[n]?.down };
  }, count);
  if (failed !== undefined) throw new Error(`the list says: ${failed}`);
  if (down === undefined) throw new Error("the touch made no pointerdown");
  return rowsAt - down;
}

/** Requests under way, but for the event stream, which stays open for as long as the page. */
function requestsOf(page) {
  const open = new Set();
  page.on("request", (request) => {
    if (request.resourceType() !== "eventsource") open.add(request);
  });
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => open.delete(request));
  return {
    /** Resolves once no request is under way and the page has drawn what it got. */
    async idle() {
      const deadline = Date.now() + longWait;
      while (open.size > 0) {
        if (Date.now() > deadline) throw new Error(`${open.size} requests never finished`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await settle(page, longWait);
    },
  };
}

/**
 * A cold page of the connected app, through its sign-in pages as the owner, with the host's
 * code typed in, up to the verification page's Continue. The subscription offer, which opens a
 * few seconds into sign-in, is waited for and closed on the phone page, so it never opens over
 * what is measured.
 */
async function toCode(browser, host, owner) {
  const context = await touchContext(browser, {
    extraHTTPHeaders: { "x-forwarded-for": owner.client },
  });
  try {
    return await throughSignIn(context, host, owner);
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function throughSignIn(context, host, owner) {
  const { page, cdp } = await coldPage(context, 1);
  // The display's frame time, on the blank page before the app: the app's frames are measured.
  const display = frameInterval(await framesAtRest(page, 30));
  const requests = requestsOf(page);
  await page.addInitScript(tapProbe);
  await page.goto(host.baseUrl, { waitUntil: "networkidle" });
  await page.waitForFunction(findControl, "Continue", { timeout: 60_000 });
  await settle(page);
  await tapThrough(page, "Continue");
  const number = page.getByPlaceholder("Enter mobile number");
  await number.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => !!document.querySelector('[role="dialog"]:not([aria-hidden=true])'),
    null,
    { timeout: 60_000 },
  );
  await page.keyboard.press("Escape");
  await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), null, {
    timeout: 30_000,
  });
  await settle(page);
  // The phone page's country code is +1.
  await number.fill(owner.phone.slice(2));
  await tapThrough(page, "Continue");
  const seen = host.codes(owner.phone).length;
  await tapThrough(page, "Continue");
  const code = await nextCode(host, owner.phone, seen);
  await page.getByRole("textbox", { name: "ENTER VERIFICATION CODE" }).fill(code);
  if (await dialogOpen(page)) throw new Error("a dialog opened over the verification page");
  return { context, page, cdp, requests, display };
}

/**
 * From the touch on the verification page's Continue to the first order rows of home, then,
 * once home stands with its answers in, from the touch on the catalogue's bar entry to its
 * first rows: milliseconds, each from the touch's pointerdown.
 */
export async function firstRows(browser, host, owner) {
  const { context, page, cdp, requests } = await toCode(browser, host, owner);
  try {
    const orders = await touchToRows(page, cdp, steps.find("Continue"), ordersHeading);
    await requests.idle();
    const products = await touchToRows(page, cdp, steps.find(catalogueEntry), catalogueHeading);
    return { orders, products };
  } finally {
    await context.close();
  }
}

/** Signed in, home then the catalogue's first tab open, each with its answers in. */
async function toCatalogue(browser, host, owner) {
  const signedIn = await toCode(browser, host, owner);
  const { context, page, cdp, requests } = signedIn;
  try {
    await touchToRows(page, cdp, steps.find("Continue"), ordersHeading);
    await requests.idle();
    await touchToRows(page, cdp, steps.find(catalogueEntry), catalogueHeading);
    await requests.idle();
    return signedIn;
  } catch (error) {
    await context.close();
    throw error;
  }
}

// Runs in the page: the scroller of the catalogue's tab in view, the nearest element above its
// first row that scrolls and has more than it shows, kept as `__scroller`; its box on screen.
function findScroller(heading) {
  const panel = [...document.querySelectorAll("[role=tabpanel]")].find((candidate) => {
    const box = candidate.getBoundingClientRect();
    if (box.width === 0 || box.right <= 0 || box.left >= innerWidth) return false;
    for (let node = candidate.parentElement; node; node = node.parentElement) {
      const title = node.querySelector("h1");
      if (title) return title.textContent.trim() === heading;
    }
    return false;
  });
  if (!panel) throw new Error(`no tab panel in view under ${heading}`);
  const row = panel.querySelector("li,[role=listitem],[role=row],button,[role=button]") ?? panel;
  const scrolls = (node) =>
    /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight;
  let scroller = row;
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  window.__scroller = scroller ?? document.scrollingElement;
  const box = window.__scroller.getBoundingClientRect();
  const top = Math.max(0, box.top);
  const bottom = Math.min(innerHeight, box.bottom);
  return { x: box.left + box.width / 2, top, bottom };
}

// Runs in the page: every frame's timestamp from now until `__stopFrames()`, which returns them.
function recordFrames() {
  const times = [];
  let recording = true;
  const frame = (time) => {
    times.push(time);
    if (recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopFrames = () => {
    recording = false;
    return times;
  };
}

// Runs in the page: whether the scroller is at its end and stays there, nothing loading and
// its height unchanged for `frames` frames; false as soon as it moves or grows.
function endReached(frames) {
  const scroller = window.__scroller;
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  const loading = () => !!scroller.querySelector("[role=progressbar]");
  const height = scroller.scrollHeight;
  return new Promise((resolve) => {
    let left = frames;
    const check = () => {
      if (!atEnd() || scroller.scrollHeight !== height) return resolve(false);
      if (!loading() && --left === 0) return resolve(true);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// A thumb's flick through a list: fast, but the list still reads as it passes.
const swipeSpeed = 4000;

/**
 * A finger put down at `from`, drawn up by `distance` px at `swipeSpeed` and lifted (CDP touch
 * events). Chromium acknowledges each move once it is taken into a frame, so the moves come a
 * frame or two apart; where the finger is follows the clock, so a slow page does not slow it.
 */
async function swipeUp(cdp, from, distance) {
  const touch = (type, touchPoints) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  const x = Math.round(from.x);
  await touch("touchStart", [{ x, y: Math.round(from.y) }]);
  const start = performance.now();
  for (;;) {
    const moved = Math.min(distance, (swipeSpeed * (performance.now() - start)) / 1000);
    await touch("touchMove", [{ x, y: Math.round(from.y - moved) }]);
    if (moved >= distance) break;
  }
  await touch("touchEnd", []);
}

/** The timestamps of `count` frames drawn at rest. */
const framesAtRest = (page, count) =>
  page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const times = [];
        const frame = (time) => {
          times.push(time);
          if (times.length < n) requestAnimationFrame(frame);
          else resolve(times);
        };
        requestAnimationFrame(frame);
      }),
    count,
  );

/**
 * Signed in, the catalogue's first tab open, then at `slowdown` times less CPU swiped by a
 * finger from its top until it stays at its end (or until `scrollLimitMs`, when `reached` says
 * how far it got). The frames the page drew meanwhile, counted in the display's frame time;
 * with `heap`, the JS heap after a garbage collection at the end, in MB.
 */
export async function scrollCatalogue(browser, host, owner, slowdown, { heap = false } = {}) {
  const { context, page, cdp, requests, display } = await toCatalogue(browser, host, owner);
  try {
    if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const box = await page.evaluate(findScroller, catalogueHeading);
    const height = box.bottom - box.top;
    await page.evaluate(recordFrames);
    const position = () => page.evaluate(() => window.__scroller.scrollTop);
    const deadline = Date.now() + scrollLimitMs;
    let swipes = 0;
    let still = 0;
    let stopped = false;
    for (let before = await position(); ;) {
      if (Date.now() > deadline) {
        stopped = true;
        break;
      }
      // At its end once it stays there with every page it asked for in.
      if (await page.evaluate(endReached, 30)) {
        await requests.idle();
        if (await page.evaluate(endReached, 30)) break;
      }
      await swipeUp(cdp, { x: box.x, y: box.bottom - height * 0.1 }, height * 0.8);
      swipes++;
      const after = await position();
      still = after > before ? 0 : still + 1;
      before = after;
      if (still >= 5) throw new Error(`the list stopped moving before its end (${swipes} swipes)`);
    }
    const times = await page.evaluate(() => window.__stopFrames());
    const { passed, length } = await page.evaluate(() => ({
      passed: window.__scroller.scrollTop + window.__scroller.clientHeight,
      length: window.__scroller.scrollHeight,
    }));
    const result = {
      ...frameStats(times, display),
      interval: display,
      swipes,
      scrolled: length,
      // How much of the list had passed when a run out of time stopped; 1 at the end.
      reached: stopped ? passed / length : 1,
    };
    if (heap) {
      await page.evaluate(twoFrames);
      await cdp.send("HeapProfiler.collectGarbage");
      result.heap = (await cdp.send("Runtime.getHeapUsage")).usedSize / 2 ** 20;
    }
    return result;
  } finally {
    await context.close();
  }
}

// Words the large store's titles hold, in the scripts they are written in: Latin, Latin with
// Turkish dotless i, Arabic and Devanagari.
export const searchWords = ["Tomato", "Kırmızı", "تمر", "मिर्च"];
// How long typed words may take to show their rows before the run gives up on them.
const searchWait = 30_000;

/**
 * Whether `text` holds `word` as the host's search compares them: without case and accents
 * (Latin, Greek and Cyrillic marks, Arabic vowel signs and tatweel), Turkish i's alike. Runs in
 * the page as well, so it is self-contained.
 */
export function holdsWord(text, word) {
  const fold = (value) =>
    value
      .normalize("NFKD")
      .replace(/[\u0300-\u036f]|\u0640|[\u064b-\u065f]|\u0670/g, "")
      .toUpperCase()
      .toLowerCase()
      .normalize("NFC");
  return fold(text).includes(fold(word));
}

// Runs in the page, after `rowView`, with `__holdsWord`: watches the catalogue's search field.
// Once an input event leaves the word of `__typing` in it in full, that key's keydown timestamp
// (the input's own) is `lastKey`, `keyDone` when the app had handled it, `early` whether the
// rows already matched the word before it, and the first frame whose shown rows all hold the
// word (at least one) is timed: `rafAt` is when its animation frame callbacks ran, `frameAt`
// when its main-thread work is done. `__keys` has every keydown's timestamp, `__searches`
// every request with words (`q`) that ended.
function searchProbe(heading) {
  const { headingOf, shows } = window.__rowView;
  window.__keys = [];
  window.__searches = [];
  addEventListener("keydown", (event) => window.__keys.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const words = new URL(entry.name).searchParams.get("q");
      if (words !== null) {
        window.__searches.push({ words, start: entry.startTime, end: entry.responseEnd });
      }
    }
  }).observe({ type: "resource" });
  // A row's text is its title with its price and its controls' labels, none of which holds the
  // words searched.
  const rows = () =>
    [...document.querySelectorAll("li,[role=listitem],[role=row]")].filter(
      (row) =>
        !row.closest("[aria-hidden=true],[inert]") && shows(row) && headingOf(row) === heading,
    );
  const answered = (word) => {
    const shown = rows();
    return shown.length > 0 && shown.every((row) => window.__holdsWord(row.textContent, word));
  };
  addEventListener(
    "input",
    (event) => {
      const typing = window.__typing;
      if (!typing || typing.lastKey !== undefined || event.target.value !== typing.word) return;
      typing.lastKey = window.__keys.at(-1) ?? event.timeStamp;
      // Before the app has seen this key: what the screen showed for the word so far.
      typing.early = answered(typing.word);
      // The callback's own time, not the frame's: a frame begun during a long task runs late.
      const check = () => {
        const now = performance.now();
        if (!answered(typing.word)) return requestAnimationFrame(check);
        typing.rafAt = now;
        setTimeout(() => (typing.frameAt = performance.now()), 0);
      };
      requestAnimationFrame(check);
    },
    true,
  );
  // On the way back up, once the app has handled the key.
  addEventListener("input", () => {
    const typing = window.__typing;
    if (typing?.lastKey !== undefined) typing.keyDone ??= performance.now();
  });
}

/** Types `text` into the focused field a key at a time, each sent once the last was taken. */
async function typeKeys(cdp, text) {
  for (const key of text) {
    await cdp.send("Input.dispatchKeyEvent", {
      type: "keyDown",
      key,
      text: key,
      unmodifiedText: key,
    });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key });
  }
}

/**
 * One word typed into the open search field and timed from its last key to its rows, with what
 * that time is made of: `key` until the app has handled the key, `pause` from then to the start
 * of the word's request, `request` to its answer, `render` from the answer to the frame that
 * shows its rows and `frame` that frame's own work.
 * `early` when the rows of part of the word already matched it all at its last key (the time
 * then says nothing); `gap` the longest wait between two of its keys; `partial` whether part of
 * it was searched for on the way.
 */
async function typeAndTime(page, cdp, word) {
  const keys = await page.evaluate((typed) => {
    window.__typing = { word: typed };
    return window.__keys.length;
  }, word);
  await typeKeys(cdp, word);
  await page
    .waitForFunction(() => window.__typing.frameAt !== undefined, null, { timeout: searchWait })
    .catch(() => {
      throw new Error(`no rows holding "${word}" shown ${searchWait / 1000} s after its last key`);
    });
  return page.evaluate(
    ([typed, before]) => {
      const { lastKey, keyDone, early, rafAt, frameAt } = window.__typing;
      const times = window.__keys.slice(before);
      const gaps = times.slice(1).map((time, i) => time - times[i]);
      const own = window.__searches.filter((s) => s.words === typed && s.start >= lastKey);
      // The answer the rows came from: the last one in before their frame.
      const answer = own.filter((s) => s.end <= rafAt).at(-1);
      return {
        word: typed,
        time: frameAt - lastKey,
        early,
        key: keyDone - lastKey,
        pause: answer ? answer.start - keyDone : NaN,
        request: answer ? answer.end - answer.start : NaN,
        render: answer ? rafAt - answer.end : NaN,
        frame: frameAt - rafAt,
        gap: gaps.length ? Math.max(...gaps) : 0,
        partial: window.__searches.some(
          (s) => s.start >= times[0] && s.words !== typed && typed.startsWith(s.words),
        ),
      };
    },
    [word, keys],
  );
}

/**
 * Signed in, the catalogue's first tab open with its answers in, then at `slowdown` times less
 * CPU a real touch on the search button and each of `words` typed with real keys, timed from its
 * last key to the first frame whose rows all hold it; between words the field is emptied and
 * the tab's rows are waited for, with every request answered.
 */
export async function searchCatalogue(browser, host, owner, slowdown, words = searchWords) {
  const { context, page, cdp, requests } = await toCatalogue(browser, host, owner);
  try {
    if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.evaluate(
      `(${rowView})();window.__holdsWord=${holdsWord};(${searchProbe})(${JSON.stringify(catalogueHeading)})`,
    );
    const button = await page.evaluate((code) => {
      new Function(code)();
      const box = window.__tapped.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, steps.find("Search"));
    await touchAt(cdp, button);
    const field = page.getByRole("searchbox");
    await page.waitForFunction(() => document.activeElement?.matches("input[type=search]"), null, {
      timeout: longWait,
    });
    await settle(page, longWait);
    const typings = [];
    for (const word of words) {
      typings.push(await typeAndTime(page, cdp, word));
      await requests.idle();
      await page.evaluate(`(${watchRows})(${JSON.stringify(catalogueHeading)})`);
      await field.fill("");
      await rowsWatched(page);
      await requests.idle();
    }
    return typings;
  } finally {
    await context.close();
  }
}
