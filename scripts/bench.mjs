// Benchmarks: builds the app, serves it with the real web host, and prints medians over cold
// runs in headless Chromium at a phone viewport, beside a blank page and an empty React + MUI
// shell served by the same host; the connected app against a sample and a large store; then
// Lighthouse's verdict and the host's own rates, the store service's among them. Each row is
// printed as soon as it is measured; no row fails the run, each figure stands beside its goal.
// Usage: `npm run bench [-- --only fcp,push]` (RUNS=5 cold runs by default).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import {
  coldLoad,
  firstAnswer,
  interactions,
  memory,
  viewport,
  yardsticks,
} from "./bench/browser.mjs";
import {
  firstRows,
  ownerQueue,
  scrollCatalogue,
  searchCatalogue,
  searchWords,
} from "./bench/connected.mjs";
import { staticLoad, startHost, subscribeLoad } from "./bench/host.mjs";
import { runLighthouse, summarize } from "./bench/lighthouse.mjs";
import { prepareConnectedSite, prepareSite } from "./bench/site.mjs";
import { measureLargeStore, onPostgres, ownerPhones, storeEnv } from "./bench/store.mjs";
import { firstLine, kb, markdownTable, median, ms, Report, selectedKeys } from "./bench/table.mjs";
import { chromiumArgs } from "./chromium.mjs";
import { ensureChromium } from "./ensure-chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * An unset, zero or unreadable RUNS gives 5, and a negative one is raised to 1, so the loops below
 * measure at least once and the medians have something to work on.
 */
const runs = Math.max(1, Number(process.env.RUNS ?? 5) || 5);
/**
 * Shared by the static file, subscription and store service loads, so their rates are all taken
 * over the same length of time.
 */
const loadSeconds = 10;
const say = (text) => console.log(text);

/** Each group is measured at once and gives the rows listed, in this order. */
const groups = [
  {
    name: "cold loads at 1×",
    rows: [
      ["js", "first-load JavaScript (gzip KB)"],
      ["css", "first-load CSS (KB)"],
      ["fonts", "first-load fonts (KB)"],
      ["fcp", "first contentful paint (ms)"],
      ["fcp", "largest contentful paint (ms)"],
      ["answer", "first screen: Dark Mode + Continue to a dark frame (ms)"],
      ["answer", "app takes the page over, live (ms)"],
    ],
    also: ["cls"],
    // coldRows must return its rows in the order listed above, since main pairs them by index. The
    // `also` entry makes this group run when only `cls` is asked for: it prints no row of its own
    // then, but its loads feed the worst shift shown by the 4× group.
    measure: (ctx) => coldRows(ctx, 1),
  },
  {
    name: "cold loads at 4×",
    rows: [
      ["fcp", "FCP at 4× slowdown (ms)"],
      ["fcp", "LCP at 4× slowdown (ms)"],
      ["answer", "first screen: Dark Mode + Continue at 4× (ms)"],
      ["answer", "app live at 4× slowdown (ms)"],
      ["cls", "layout shift of a cold load, fonts in (CLS, worst run)"],
    ],
    // This group has to stay after the 1× one: its CLS row also reads the shifts which that group
    // left in coldLoads.
    measure: (ctx) => coldRows(ctx, 4),
  },
  ...[1, 4].map((slowdown) => ({
    name: `taps at ${slowdown}×`,
    rows: [
      ["tap", `bare button: touch to frame${slowdown > 1 ? " at 4×" : ""} (ms)`],
      ["tap", `empty shell tab switch: touch to frame${slowdown > 1 ? " at 4×" : ""} (ms)`],
      ["radio", `radio: touch to frame${slowdown > 1 ? " at 4×" : ""} (ms)`],
      ["push", `first push: touch to frame${slowdown > 1 ? " at 4×" : ""} (ms)`],
      ["push", `later push: touch to frame${slowdown > 1 ? " at 4×" : ""} (ms)`],
      ["pop", `pop: touch to frame${slowdown > 1 ? " at 4×" : ""} (ms)`],
      ["tab", `tab switch: touch to frame${slowdown > 1 ? " at 4×" : ""} (ms)`],
      ["switch", `theme + language, 12 screens stacked${slowdown > 1 ? " at 4×" : ""} (ms)`],
    ],
    // The wanted keys are passed on because the tab and stacked-screen steps are asked for only
    // when one of their rows will be printed.
    measure: (ctx, wanted) => tapRows(ctx, slowdown, wanted),
  })),
  {
    name: "heap",
    rows: [
      ["heap", "JS heap after every screen (MB)"],
      ["heap", "heap growth over ten round trips (MB)"],
    ],
    measure: heapRows,
  },
  {
    name: "connected store: first rows",
    rows: [
      ["firstrows", "connected, sample store: orders' first rows after sign-in (ms)"],
      ["firstrows", "connected, large store: orders' first rows after sign-in (ms)"],
      ["firstrows", "connected, sample store: catalogue's first rows (ms)"],
      ["firstrows", "connected, large store: catalogue's first rows (ms)"],
    ],
    measure: firstRowsRows,
  },
  ...[1, 4].map((slowdown) => ({
    name: `large catalogue scrolled at ${slowdown}×`,
    rows: [
      [
        "scroll",
        `large catalogue tab scrolled to its end${slowdown > 1 ? " at 4×" : ""}: dropped frames / worst (ms)`,
      ],
      ...(slowdown > 1
        ? []
        : [["scrollheap", "JS heap after scrolling the large catalogue tab (MB)"]]),
    ],
    // At 1× scrollRows returns a second row for the heap, which matches the extra entry spread
    // into the list above; at 4× it returns one.
    measure: (ctx) => scrollRows(ctx, slowdown),
  })),
  ...[1, 4].map((slowdown) => ({
    name: `large catalogue searched at ${slowdown}×`,
    rows: [
      [
        "search",
        `large catalogue search, last key to its rows${slowdown > 1 ? " at 4×" : ""}: median / worst (ms)`,
      ],
    ],
    measure: (ctx) => searchRows(ctx, slowdown),
  })),
  {
    name: "Lighthouse",
    rows: [
      ...["Performance", "Accessibility", "Best Practices", "SEO"].map((c) => [
        "lighthouse",
        `Lighthouse ${c}`,
      ]),
      ...["FCP", "LCP", "TBT", "CLS", "Speed Index"].map((m) => ["lighthouse", `Lighthouse ${m}`]),
    ],
    measure: lighthouseRows,
  },
  {
    name: "static files",
    rows: [["static", "GET / as a browser asks (req/s, p99 ms), 50 connections"]],
    measure: async ({ host }) => {
      const figures = await staticLoad(host.baseUrl, loadSeconds);
      return [
        {
          value: `${figures.perSecond} / ${figures.p99}`,
          goal: "≥ 10000 req/s, p99 ≤ 10 ms",
          met: figures.perSecond >= 10_000 && figures.p99 <= 10,
          note: `served ${figures.encoding}${figures.failed ? `, ${figures.failed} failed` : ""}`,
        },
      ];
    },
  },
  {
    name: "subscriptions",
    rows: [["subscribe", "durable subscriptions (per s, p99 ms), 100 connections"]],
    measure: async ({ host }) => {
      const figures = await subscribeLoad(host.baseUrl, loadSeconds);
      return [
        {
          value: `${figures.perSecond} / ${figures.p99}`,
          goal: "≥ 15000 per s",
          met: figures.perSecond >= 15_000,
          note: figures.failed ? `${figures.failed} not answered 200` : "",
        },
      ];
    },
  },
  {
    name: "store service",
    rows: ["SQLite", "PostgreSQL"].flatMap((store) => [
      ["storepages", `store service, ${store}: 50 orders, first / 500th page (p99 ms)`],
      ["storepages", `store service, ${store}: 50 products, first / last page (p99 ms)`],
    ]),
    measure: storeRows,
  },
];

/**
 * A key may name several rows in several groups (`fcp` names four), so the Set leaves one of each.
 * The `also` keys need no adding here, as `cls` is already a row key of the 4× group.
 */
const allKeys = [...new Set(groups.flatMap((group) => group.rows.map(([key]) => key)))];

// Cold loads of the app, the blank page and the shell, in alternation; kept for the CLS row.
const coldLoads = { 1: null, 4: null };

/**
 * Measures each page once per run, in turn, and returns one list of loads per page, with the
 * first-answer figures beside them under `answers`. The result is also kept in coldLoads, where
 * the CLS row and the closing blank-page line find it.
 */
async function loadsAt(ctx, slowdown) {
  // The paths are appended directly, so the base URL has to end in a slash.
  const pages = {
    app: ctx.host.baseUrl,
    blank: `${ctx.host.baseUrl}blank.html`,
    shell: `${ctx.host.baseUrl}shell/`,
  };
  const loads = { app: [], blank: [], shell: [] };
  const answers = { app: [], shell: [] };
  for (let run = 0; run < runs; run++) {
    say(`  cold loads at ${slowdown}×: run ${run + 1} of ${runs}`);
    for (const [name, url] of Object.entries(pages)) {
      loads[name].push(await coldLoad(ctx.browser, url, slowdown));
      // The blank page has no entry in `answers`, so it gets no first-answer measurement.
      if (name in answers) answers[name].push(await firstAnswer(ctx.browser, url, slowdown));
    }
  }
  loads.answers = answers;
  // Stored only once every run is done: if a load throws, the entry stays null and its readers
  // fall back to an empty list.
  coldLoads[slowdown] = loads;
  return loads;
}

/**
 * Compares the app's median for one figure with that of a base page. With an app FCP of 500 ms, a
 * blank page at 420 ms and a factor of 1.25, the limit is 525 ms, so the row reads 1.19× blank and
 * the goal is met. The shell's median is shown whichever base is used.
 */
const ratioRow = (loads, key, base, factor) => {
  const m = (name) => median(loads[name].map((r) => r[key]));
  const app = m("app");
  const reference = m(base);
  return {
    value: ms(app),
    shell: ms(m("shell")),
    ratio: `${(app / reference).toFixed(2)}× ${base}`,
    goal: base === "blank" ? `≤ ${factor}× blank` : "≤ shell content",
    met: app <= factor * reference,
  };
};

/**
 * Turns one set of loads into the rows of either cold-load group: five at a slowdown, seven at 1×,
 * where the sizes come first. Sizes are left out at 4× because that group lists no rows for them.
 */
async function coldRows(ctx, slowdown) {
  const loads = await loadsAt(ctx, slowdown);
  const m = (name, key) => median(loads[name].map((r) => r[key]));
  const fcp = ratioRow(loads, "fcp", "blank", 1.25);
  // The ratio is still shown for reference, but the emptied goal and null `met` take away the
  // verdict that ratioRow worked out.
  const lcp = { ...ratioRow(loads, "lcp", "blank", 1.25), goal: "", met: null };
  const answer = (name) => median(loads.answers[name].map((r) => r.load));
  const fromTap = median(loads.answers.app.map((r) => r.fromTap));
  const answered = {
    value: ms(answer("app")),
    shell: ms(answer("shell")),
    ratio: `${(answer("app") / answer("shell")).toFixed(2)}× shell; ${ms(fromTap)} from the tap`,
    met: null,
  };
  // When React owns the page: taps before it are held and made again for the app then.
  const live = { ...ratioRow(loads, "live", "shell", 1), goal: "", met: null };
  if (slowdown > 1) {
    // Pools the app's shifts from both speeds, so one bad run at either decides the row. If the 1×
    // loads are missing, the 4× ones just stored still fill the list, which keeps Math.max from
    // being called on nothing.
    const shifts = [1, 4].flatMap((s) => (coldLoads[s]?.app ?? []).map((r) => r.cls));
    const worst = Math.max(...shifts);
    const cls = { value: worst.toFixed(3), goal: "0", met: worst === 0 };
    return [fcp, lcp, answered, live, cls];
  }
  // Script sizes are in bytes here, so the goal of 125 KB is compared as 125 × 1024 = 128000.
  const js = m("app", "js");
  return [
    {
      value: kb(js),
      shell: kb(m("shell", "js")),
      ratio: `${(js / m("shell", "js")).toFixed(2)}× shell`,
      goal: "≤ 125 KB",
      met: js <= 125 * 1024,
    },
    { value: kb(m("app", "css")), shell: kb(m("shell", "css")), met: null },
    { value: kb(m("app", "fonts")), shell: kb(m("shell", "fonts")), met: null },
    fcp,
    lcp,
    answered,
    live,
  ];
}

/**
 * Measures the app's interactions and the two yardsticks in each run, then judges the app's
 * medians against the yardsticks' medians. The rows come back in the order the taps groups list
 * them, whichever keys were asked for.
 */
async function tapRows(ctx, slowdown, wanted) {
  // The stacked switch also turns on the home part, so asking for `switch` alone sets both flags,
  // while `tab` alone sets only `home`.
  const stacked = wanted.has("switch");
  const home = stacked || wanted.has("tab");
  const results = [];
  const floors = [];
  // The app, the bare button and the shell in alternation, so that a machine busier for a while
  // weighs on all three.
  for (let run = 0; run < runs; run++) {
    say(`  taps at ${slowdown}×: run ${run + 1} of ${runs}`);
    results.push(await interactions(ctx.browser, ctx.host.baseUrl, slowdown, { home, stacked }));
    floors.push(await yardsticks(ctx.browser, ctx.host.baseUrl, slowdown));
  }
  // Only the first error met in any run is kept; it explains each row that ends up without a
  // figure.
  const error = results.find((r) => r.error)?.error;
  // A run that failed part way may lack some keys, so the optional chaining hands median an
  // undefined for that run instead of throwing and losing the whole group.
  const of = (list, key, part) => median(list.map((r) => r[key]?.[part]));
  const button = of(floors, "button", "frame");
  const shellTab = of(floors, "shellTab", "frame");
  const row = (list, key, goals) => {
    const value = of(list, key, "frame");
    const events = of(list, key, "events");
    const note = Number.isFinite(value) || !error ? "" : firstLine(error);
    // All limits must hold together. With the bare button at 40 ms and the shell tab at 55 ms, a
    // push of 52 ms passes (52 ≤ 55 and 52 ≤ 60), while 58 ms fails on the shell tab alone. The
    // 100 ms ceiling counts only under slowdown. A NaN value fails every comparison, so a missing
    // figure never counts as met.
    const within = value <= shellTab && value <= 1.5 * button && (slowdown === 1 || value <= 100);
    return {
      value: `${ms(value)} (ET ${Number.isFinite(events) ? ms(events) : "< 16"})`,
      shell: ms(shellTab),
      ratio: `${(value / button).toFixed(2)}× button`,
      goal: goals ? `≤ shell tab, ≤ 1.5× button${slowdown > 1 ? ", ≤ 100" : ""}` : "",
      met: goals ? within : null,
      note,
    };
  };
  // The two yardsticks carry no goal since the others are judged against them, and the radio row
  // is shown without one too.
  return [
    row(floors, "button", false),
    row(floors, "shellTab", false),
    ...["radio", "firstPush", "laterPush", "pop", "tab", "switch"].map((key) =>
      row(results, key, key !== "radio"),
    ),
  ];
}

async function heapRows(ctx) {
  // Growth is the difference between the two readings, so it can be negative when the heap shrank;
  // that meets the goal as well.
  const { first, last } = await memory(ctx.browser, ctx.host.baseUrl);
  return [
    { value: first.toFixed(1), goal: "< 40 MB", met: first < 40 },
    { value: (last - first).toFixed(2), goal: "no growth (< 1 MB)", met: last - first < 1 },
  ];
}

/**
 * The connected app's build and two hosts serving it, one with the sample store and one with
 * the large store (SQLite each): made once, when the first row that needs them comes. Each
 * sign-in takes the next owner's number and a client address of its own (the hosts trust the
 * loopback proxy's `X-Forwarded-For`), so the run stays inside the host's sign-in limits.
 */
function connectedStores(ctx) {
  // The promise itself is kept, not its result, so every later group awaits the same build and
  // hosts. If the preparation fails, those groups get the same rejection and do not start it
  // again.
  ctx.connected ??= (async () => {
    const site = prepareConnectedSite(root, say);
    // Each cleanup is registered as soon as its resource exists, so a failure in a later step
    // still leaves the earlier ones to be removed. main runs the list backwards: a host stops
    // before its data directory goes, and the shared site goes last.
    ctx.cleanups.push(() => rmSync(site, { recursive: true, force: true }));
    // Every sign-in of a run on the large store has a number of its own: first rows, two
    // scrolls and two searches a run.
    const phones = ownerPhones(5 * runs + 2);
    // With RUNS=5 the list holds 5 × 5 + 2 = 27 numbers for the 25 sign-ins counted above. Both
    // stores are seeded with the same list.
    const start = async (seed) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), `bench-${seed}-store-`));
      ctx.cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
      say(`Starting a host with STORE_SEED=${seed}…`);
      const host = await startHost(
        root,
        { ...storeEnv(seed, phones), DIST_DIR: site, DATA_DIR: dataDir, TRUST_PROXY: "127.0.0.1" },
        { clean: true },
      );
      ctx.cleanups.push(() => host.stop());
      // Each host has a queue of its own over the shared numbers, so sign-ins on the sample store
      // use up none of the large store's.
      return { host, owner: ownerQueue(phones) };
    };
    // Started one after the other; both are needed before any connected row is measured, even by
    // groups that use only the large store.
    return { sample: await start("sample"), large: await start("large") };
  })();
  return ctx.connected;
}

async function firstRowsRows(ctx) {
  const stores = await connectedStores(ctx);
  const figures = { sample: [], large: [] };
  // Both stores in alternation, so that a machine busier for a while weighs on both.
  for (let run = 0; run < runs; run++) {
    say(`  first rows: run ${run + 1} of ${runs}`);
    for (const seed of ["sample", "large"]) {
      const { host, owner } = stores[seed];
      // Calling owner() takes the next sign-in from that store's queue, so it is called exactly
      // once per measurement.
      figures[seed].push(await firstRows(ctx.browser, host, owner()));
    }
  }
  // Gives the sample row and the large row for one list. The sample row has no goal, being the
  // reference: at 200 ms for the sample, the large store may take up to 250 ms.
  const rowsOf = (list) => {
    const sample = median(figures.sample.map((r) => r[list]));
    const large = median(figures.large.map((r) => r[list]));
    return [
      { value: ms(sample), met: null },
      {
        value: ms(large),
        ratio: `${(large / sample).toFixed(2)}× sample`,
        goal: "≤ 1.25× sample",
        met: large <= 1.25 * sample,
      },
    ];
  };
  const [ordersSample, ordersLarge] = rowsOf("orders");
  const [productsSample, productsLarge] = rowsOf("products");
  return [ordersSample, ordersLarge, productsSample, productsLarge];
}

/**
 * Scrolls the large catalogue once per run, each time as a new owner, and reports medians. The
 * verdict also depends on the least complete run, not on the median one.
 */
async function scrollRows(ctx, slowdown) {
  const { large } = await connectedStores(ctx);
  const results = [];
  for (let run = 0; run < runs; run++) {
    say(`  large catalogue scrolled at ${slowdown}×: run ${run + 1} of ${runs}`);
    // The heap is asked for only at 1×, the one speed whose group lists a row for it.
    results.push(
      await scrollCatalogue(ctx.browser, large.host, large.owner(), slowdown, {
        heap: slowdown === 1,
      }),
    );
  }
  const m = (key) => median(results.map((r) => r[key]));
  // The median is over runs, so with an odd number of runs a single run that dropped frames does
  // not fail the 1× goal by itself.
  const dropped = m("dropped");
  const worst = m("worst");
  // A run that ran out of time did not scroll the whole tab: the goal is not met.
  const reached = Math.min(...results.map((r) => r.reached));
  const whole = reached >= 1;
  const scroll = {
    value: `${Number.isFinite(dropped) ? dropped : "n/a"} / ${ms(worst)}`,
    ratio: `of ${m("frames")} frames at ${ms(m("interval"))} ms`,
    goal: slowdown > 1 ? "every frame ≤ 100 ms" : "no dropped frame",
    met: whole && (slowdown > 1 ? worst <= 100 : dropped === 0),
    note:
      `${m("swipes")} swipes over ${Math.round(m("scrolled"))} px` +
      (whole ? "" : `; stopped at ${Math.round(reached * 100)} % of the tab, out of time`),
  };
  if (slowdown > 1) return [scroll];
  const heap = m("heap");
  return [scroll, { value: heap.toFixed(1), goal: "< 60 MB", met: heap < 60 }];
}

/**
 * Collects the typings of all runs into one flat list, so the median and the worst are taken over
 * single words and not over runs.
 */
async function searchRows(ctx, slowdown) {
  const { large } = await connectedStores(ctx);
  const typings = [];
  for (let run = 0; run < runs; run++) {
    say(`  large catalogue searched at ${slowdown}×: run ${run + 1} of ${runs}`);
    typings.push(...(await searchCatalogue(ctx.browser, large.host, large.owner(), slowdown)));
  }
  // A word whose rows were already on screen at its last key (part of it searched for on the
  // way, and its answer the same) has no time of its own: it is left out and said.
  const timed = typings.filter((typing) => !typing.early);
  const times = timed.map((typing) => typing.time);
  // Math.max of an empty list is -Infinity, which would pass the 100 ms goal; NaN makes the
  // comparison false, so a run without a single timed word does not meet it.
  const worst = times.length ? Math.max(...times) : NaN;
  const m = (key) => ms(median(timed.map((typing) => typing[key])));
  const partial = timed.filter((typing) => typing.partial).length;
  // The key gap covers all typings, the untimed ones included, while the medians in the ratio
  // column use only the timed ones.
  const notes = [
    `${timed.length} of ${typings.length} typings timed (${searchWords.join(", ")})`,
    `keys at most ${ms(Math.max(...typings.map((typing) => typing.gap)))} ms apart`,
  ];
  if (partial) notes.push(`${partial} searched part of the word on the way`);
  if (timed.length < typings.length) {
    notes.push(`${typings.length - timed.length} had their rows before their last key`);
  }
  return [
    {
      value: `${ms(median(times))} / ${ms(worst)}`,
      ratio: `medians: key ${m("key")} · pause ${m("pause")} · request ${m("request")} · render ${m("render")} · frame ${m("frame")}`,
      goal: "every answer ≤ 100 ms",
      met: worst <= 100,
      note: notes.join("; "),
    },
  ];
}

/**
 * Measures the large store on one database and then on the other, and returns four rows: two page
 * pairs for SQLite followed by the same two for PostgreSQL, as the group lists them.
 */
async function storeRows() {
  const rate = 500;
  // Each pair becomes one row, an opening page beside a far one; the flattened pairs also tell the
  // measurement which pages to load.
  const pairs = [
    ["ordersFirst", "ordersDeep"],
    ["productsFirst", "productsLast"],
  ];
  const options = { rate, seconds: loadSeconds, keys: pairs.flat() };
  const row = ({ pages }, [first, other]) => {
    const [a, b] = [pages[first], pages[other]];
    const failed = a.failed + b.failed;
    // A low p99 means little if the service fell behind the asked rate, so the slower page must
    // also reach 95 % of it: 475 answers a second out of 500.
    const slowest = Math.min(a.perSecond, b.perSecond);
    return {
      value: `${a.p99} / ${b.p99}`,
      ratio: `p50 ${a.p50} / ${b.p50}`,
      goal: `p99 ≤ 20 ms at ${rate} req/s`,
      met: Math.max(a.p99, b.p99) <= 20 && failed === 0 && slowest >= 0.95 * rate,
      note: `${slowest} answered/s at the least${failed ? `, ${failed} not answered 2xx` : ""}`,
    };
  };
  // Catches the error per database, so when one cannot be started or measured its two rows read
  // n/a with the reason and the other keeps its figures.
  const rowsOn = async (measure) => {
    try {
      const figures = await measure();
      return pairs.map((pair) => row(figures, pair));
    } catch (error) {
      return pairs.map(() => ({ value: "n/a", met: false, note: firstLine(error) }));
    }
  };
  say("  the large store on SQLite…");
  const sqlite = await rowsOn(() => measureLargeStore(root, {}, options));
  say("  the large store on PostgreSQL…");
  const postgres = await rowsOn(() => onPostgres((env) => measureLargeStore(root, env, options)));
  return [...sqlite, ...postgres];
}

// Every #rrggbb the palette names: contrast failures between two of them are the design's own.
function paletteColours() {
  // The palette is read as text, so this script needs no TypeScript loader to learn its colours.
  const source = readFileSync(path.join(root, "src/theme/colors.ts"), "utf8");
  // The word boundary leaves out eight-digit colours with an alpha part: in #1234567f the sixth
  // digit is followed by another word character, so nothing matches.
  return [...source.matchAll(/#[0-9a-f]{6}\b/gi)].map(([colour]) => colour);
}

async function lighthouseRows(ctx) {
  // Lighthouse gets the path of the Chromium binary and the launch arguments, not the browser the
  // other groups share.
  const { lhr, json, html } = await runLighthouse(ctx.host.baseUrl, ctx.chromePath, chromiumArgs);
  const { rows, failing, pairs } = summarize(lhr, paletteColours());
  mkdirSync(path.join(root, "build"), { recursive: true });
  writeFileSync(path.join(root, "build/lighthouse.json"), json);
  writeFileSync(path.join(root, "build/lighthouse.html"), html);
  // Left on the context because the findings are printed after the table. If the run throws
  // earlier, this stays unset and main prints no findings.
  ctx.lighthouse = {
    failing,
    pairs,
    version: lhr.lighthouseVersion,
    benchmarkIndex: lhr.environment?.benchmarkIndex,
  };
  return rows;
}

function printLighthouseFindings({ failing, pairs, version, benchmarkIndex }) {
  console.log(
    `\nLighthouse ${version}, mobile preset, simulated throttling, this machine's CPU ` +
      `benchmark index ${benchmarkIndex ?? "n/a"} (report in build/lighthouse.html)`,
  );
  // Scores are fractions here, so 0.45 prints as 45; a null score, from an audit that gives none,
  // is left out instead of showing as 0.
  const line = (audit) => {
    const score = audit.score === null ? "" : ` (score ${Math.round(audit.score * 100)})`;
    const detail = audit.detail ? `: ${audit.detail}` : "";
    console.log(`- ${audit.category} · ${audit.id}: ${audit.title}${score}${detail}`);
  };
  // Audits that could not run are listed apart, so they neither count as failures nor spoil the
  // line saying that all that ran passed.
  const failed = failing.filter((audit) => !audit.error);
  const errors = failing.filter((audit) => audit.error);
  console.log(failed.length ? "Audits that do not pass:" : "Every audit that ran passes.");
  failed.forEach(line);
  for (const pair of pairs) {
    const whose = pair.palette ? "palette pair" : "not a palette pair";
    // The same element can appear several times for one pair; repeats are dropped before the list
    // is cut to three.
    const where = [...new Set(pair.elements)].slice(0, 3).join("; ");
    console.log(
      `  contrast ${pair.ratio} for ${pair.foreground} on ${pair.background} (${whose}): ${where}`,
    );
  }
  if (errors.length) console.log("Audits that could not run in this Chromium:");
  errors.forEach(line);
}

/**
 * Picks the groups, starts the site, host and browser, measures group by group and prints the
 * table. Groups run strictly one after another, so no two measurements compete for the machine.
 */
async function main() {
  let wanted;
  try {
    // The keys are checked before anything is built, so a wrong argument ends the run at once with
    // exit code 2.
    wanted = selectedKeys(process.argv.slice(2), allKeys) ?? new Set(allKeys);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  // With `--only cls` this keeps both cold-load groups: the 4× one through its row, the 1× one
  // through `also`.
  const chosen = groups.filter(
    (group) =>
      group.rows.some(([key]) => wanted.has(key)) || group.also?.some((key) => wanted.has(key)),
  );
  // Counts printed rows only, so a group chosen through `also` alone adds nothing: `--only cls`
  // plans one row.
  const planned = chosen.reduce(
    (sum, group) => sum + group.rows.filter(([key]) => wanted.has(key)).length,
    0,
  );
  const chromePath = ensureChromium();
  const site = await prepareSite(root, say);
  const dataDir = mkdtempSync(path.join(tmpdir(), "bench-data-"));
  say("Starting the web host…");
  // The raised limit lets the subscription load, which comes from this one machine, measure the
  // host's speed and not its limiter.
  const host = await startHost(root, {
    DIST_DIR: site,
    DATA_DIR: dataDir,
    SUBSCRIBE_RATE_LIMIT: "100000000",
  });
  const report = new Report(planned);
  let version;
  say(`Measuring ${planned} rows (RUNS=${runs}) in headless Chromium at 412 × 915…`);
  // The finally block below does not cover the launch yet, so the host is stopped here when the
  // browser fails to start.
  const browser = await chromium
    .launch({ executablePath: chromePath, args: chromiumArgs })
    .catch(async (error) => {
      await host.stop();
      throw error;
    });
  // Groups share this object: connectedStores adds its hosts and cleanups to it, and
  // lighthouseRows its findings.
  const ctx = { host, browser, chromePath, cleanups: [] };
  try {
    version = browser.version();
    for (const group of chosen) {
      say(`${group.name}…`);
      const mine = group.rows.map(([key, label]) => ({ key, label }));
      let measured;
      try {
        measured = await group.measure(ctx, wanted);
      } catch (error) {
        // A group that throws gets a failed entry for each row asked for, and the next group still
        // runs.
        for (const row of mine.filter(({ key }) => wanted.has(key))) report.failed(row, error);
        continue;
      }
      mine.forEach((row, i) => {
        // A group returns all its rows, and those not asked for are dropped here. Spreading `row`
        // last lets the group's key and label win over anything the measurement returned under
        // those names.
        if (wanted.has(row.key)) report.add({ ...measured[i], ...row });
      });
    }
  } finally {
    // The browser closes before the hosts so that no page is still connected when they stop, and
    // the directories go only after the hosts that use them.
    await browser.close();
    for (const cleanup of ctx.cleanups.reverse()) await cleanup();
    await host.stop();
    rmSync(site, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `\nMedians of ${runs} alternating runs, Chromium ${version} at ${viewport.width} × ${viewport.height}\n`,
  );
  console.log(markdownTable(report.rows));
  // The optional chaining covers a run in which the 4× loads were not chosen or failed; the line
  // is printed as long as the 1× loads exist.
  const blank = (s) => median((coldLoads[s]?.blank ?? []).map((r) => r.fcp));
  if (coldLoads[1]) {
    console.log(`\nblank page FCP: ${ms(blank(1))} ms (4×: ${ms(blank(4))} ms)`);
  }
  if (ctx.lighthouse) printLighthouseFindings(ctx.lighthouse);
}

await main();
