// Benchmarks: builds the app, serves it with the real web host, and prints medians over cold
// runs in headless Chromium at a phone viewport, beside a blank page and an empty React + MUI
// shell served by the same host. It never fails the build; it prints each goal beside its
// figure. Usage: `npm run bench` (RUNS=5 by default).
import autocannon from "autocannon";
import { execSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build as viteBuild } from "vite";
import { buildServer } from "../server/app.ts";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import { ensureChromium } from "./ensure-chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.RUNS ?? 5);
const viewport = { width: 412, height: 915 };

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function prepareSite() {
  console.log("Building the app…");
  execSync("npm run -s build", { cwd: root, stdio: "inherit" });
  const site = mkdtempSync(path.join(tmpdir(), "bench-site-"));
  cpSync(path.join(root, "dist"), site, { recursive: true });
  writeFileSync(
    path.join(site, "blank.html"),
    '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width">' +
      "<title>blank</title></head><body><p>blank</p></body></html>",
  );
  console.log("Building the empty React + MUI shell…");
  await viteBuild({
    configFile: false,
    logLevel: "warn",
    root: path.join(root, "scripts/bench/shell"),
    base: "/shell/",
    build: { outDir: path.join(site, "shell"), emptyOutDir: true },
  });
  return site;
}

// Runs in the page before anything else: records when a radio row first takes a real tap
// (the app) or when the first tab exists (the shell), by tapping as early as possible.
function tapProbe() {
  const started = performance.now();
  const timer = setInterval(() => {
    const tab = document.querySelector('[role="tab"]');
    if (tab && location.pathname.startsWith("/shell/")) {
      window.__ready = performance.now();
      clearInterval(timer);
      return;
    }
    const radio = document.querySelector('input[type="radio"]');
    if (!radio) return;
    const live = Object.keys(radio).some((key) => key.startsWith("__reactProps"));
    if (!live) return;
    radio.click();
    if (radio.checked) {
      window.__ready = performance.now();
      clearInterval(timer);
    }
  }, 2);
  window.__probeStarted = started;
}

async function coldLoad(browser, url, slowdown) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const types = new Map();
  const bytes = { Script: 0, Stylesheet: 0, Font: 0 };
  cdp.on("Network.responseReceived", (event) => types.set(event.requestId, event.type));
  cdp.on("Network.loadingFinished", (event) => {
    const type = types.get(event.requestId);
    if (type in bytes) bytes[type] += event.encodedDataLength;
  });
  await page.addInitScript(tapProbe);
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(
    () => window.__ready !== undefined || document.title === "blank",
    null,
    {
      timeout: 30_000,
    },
  );
  // The paint entry is written once the frame is on screen.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const timing = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    ready: window.__ready ?? NaN,
  }));
  await context.close();
  return { ...timing, js: bytes.Script, css: bytes.Stylesheet, fonts: bytes.Font };
}

/** Tap to the next painted frame, measured inside the page. */
async function frameAfter(page, action) {
  return page.evaluate(
    (code) =>
      new Promise((resolve) => {
        const start = performance.now();
        new Function(code)();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }),
    action,
  );
}

const clickVisible = (label) =>
  `const el=[...document.querySelectorAll('button,[role=button],[role=tab],[role=radio],input[type=radio],a')]
    .find(e=>!e.closest('[aria-hidden=true],[inert]')&&(e.getAttribute('aria-label')===${JSON.stringify(label)}||e.textContent.trim()===${JSON.stringify(label)}||e.labels?.[0]?.textContent.trim().startsWith(${JSON.stringify(label)})));
   if(!el) throw new Error('no control '+${JSON.stringify(label)}); el.click();`;

// The home screen's last bar entry: the account.
const accountTab = `const bar=[...document.querySelectorAll('nav [role=tab]')].filter(e=>!e.closest('[aria-hidden=true],[inert]'));bar[bar.length-1].click();`;

async function settle(page) {
  await page.waitForTimeout(450);
}

async function signIn(page) {
  for (let step = 0; step < 4; step++) {
    await page.evaluate(clickVisible("Continue"));
    await settle(page);
  }
  // The subscription offer comes 4 s after the phone page; close it before going on.
  const offer = await page.waitForSelector('[role="dialog"]', { timeout: 2000 }).catch(() => null);
  if (offer) {
    await page.keyboard.press("Escape");
    await settle(page);
  }
}

async function interactions(browser, baseUrl, slowdown) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.waitForSelector('input[type="radio"]');
  await settle(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const result = {};
  result.push = await frameAfter(page, clickVisible("Continue"));
  await settle(page);
  result.pop = await frameAfter(page, "history.back()");
  await settle(page);
  await signIn(page);
  const tabs = await page.$$eval('nav [role="tab"]', (els) => els.length);
  result.tab = tabs ? await frameAfter(page, accountTab) : NaN;
  await settle(page);
  // Stack screens up to twelve: account → settings → continue → sign-in → home, again.
  let depth = 2;
  while (depth < 12) {
    try {
      await page.evaluate(clickVisible("Settings"));
      await settle(page);
      await signIn(page);
      depth += 2;
      await page.evaluate(accountTab);
      await settle(page);
    } catch {
      break;
    }
  }
  result.depth = depth;
  try {
    await page.evaluate(clickVisible("Settings"));
    await settle(page);
    await page.evaluate(clickVisible("Dark Mode"));
    await page.evaluate(clickVisible("français"));
    result.switch = await frameAfter(page, clickVisible("Continue"));
  } catch {
    result.switch = NaN;
  }
  await context.close();
  return result;
}

async function memory(browser, baseUrl) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.waitForSelector('input[type="radio"]');
  await settle(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize / 2 ** 20;
  };
  await signIn(page);
  const menu = ["Insight", "Wallet", "My Reviews", "Terms & Conditions", "Support", "Settings"];
  const trip = async () => {
    for (const entry of menu) {
      try {
        await page.evaluate(clickVisible(entry));
        await settle(page);
        await page.evaluate("history.back()");
        await settle(page);
      } catch {
        // an entry that is not there yet is skipped
      }
    }
  };
  await page.evaluate(accountTab);
  await settle(page);
  await trip();
  const first = await heap();
  for (let i = 1; i < 10; i++) await trip();
  const last = await heap();
  await context.close();
  return { first, last };
}

async function hostLoad(baseUrl) {
  let counter = 0;
  const subscribe = await autocannon({
    url: `${baseUrl}api/subscribe`,
    connections: 20,
    amount: 4000,
    requests: [
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({
            email: `bench${process.pid}.${counter++}@example.com`,
            source: "bench",
          }),
        }),
      },
    ],
  });
  // As a browser asks for it, so the host sends the brotli copy written at build time.
  const index = await autocannon({
    url: baseUrl,
    connections: 50,
    duration: 10,
    headers: { "accept-encoding": "gzip, deflate, br, zstd" },
  });
  return { subscribe, index };
}

const kb = (n) => (n / 1024).toFixed(1);
const ms = (n) => (Number.isFinite(n) ? n.toFixed(1) : "n/a");

async function main() {
  ensureChromium();
  const site = await prepareSite();
  const dataDir = mkdtempSync(path.join(tmpdir(), "bench-data-"));
  const app = await buildServer({
    distDir: site,
    env: { ...process.env, DATA_DIR: dataDir, SUBSCRIBE_RATE_LIMIT: "1000000" },
  });
  const baseUrl = (await app.listen({ port: 0, host: "127.0.0.1" })) + "/";
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const pages = { app: baseUrl, blank: `${baseUrl}blank.html`, shell: `${baseUrl}shell/` };
  const loads = { 1: { app: [], blank: [], shell: [] }, 4: { app: [], blank: [], shell: [] } };
  console.log(`Measuring ${runs} cold runs of each page, in alternation…`);
  for (let run = 0; run < runs; run++) {
    for (const slowdown of [1, 4]) {
      for (const [name, url] of Object.entries(pages)) {
        loads[slowdown][name].push(await coldLoad(browser, url, slowdown));
      }
    }
  }
  const inter = { 1: [], 4: [] };
  for (let run = 0; run < Math.min(runs, 3); run++) {
    for (const slowdown of [1, 4])
      inter[slowdown].push(await interactions(browser, baseUrl, slowdown));
  }
  const mem = await memory(browser, baseUrl);
  await browser.close();
  const host = await hostLoad(baseUrl);
  await app.close();
  rmSync(site, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });

  const m = (slowdown, name, key) => median(loads[slowdown][name].map((r) => r[key]));
  const mi = (slowdown, key) => median(inter[slowdown].map((r) => r[key]));
  const rows = [
    [
      "first-load JavaScript (gzip KB)",
      kb(m(1, "app", "js")),
      kb(m(1, "shell", "js")),
      (m(1, "app", "js") / m(1, "shell", "js")).toFixed(2) + "× shell",
      "≤ 140 KB",
      m(1, "app", "js") <= 140 * 1024,
    ],
    ["first-load CSS (KB)", kb(m(1, "app", "css")), kb(m(1, "shell", "css")), "", "", null],
    ["first-load fonts (KB)", kb(m(1, "app", "fonts")), kb(m(1, "shell", "fonts")), "", "", null],
    ...[
      ["first contentful paint", 1, "fcp", "blank", 1.5],
      ["FCP at 4× slowdown", 4, "fcp", "blank", 1.5],
      ["radio tap takes effect", 1, "ready", "shell", 1],
      ["radio tap at 4× slowdown", 4, "ready", "shell", 1],
    ].map(([label, slowdown, key, base, factor]) => {
      const app = m(slowdown, "app", key);
      const reference = m(slowdown, base, key);
      const goal = base === "blank" ? `≤ ${factor}× blank` : "≤ shell content";
      return [
        `${label} (ms)`,
        ms(app),
        ms(m(slowdown, "shell", key)),
        `${(app / reference).toFixed(2)}× ${base}`,
        goal,
        app <= factor * reference,
      ];
    }),
    ...[
      ["push", "push"],
      ["pop", "pop"],
      ["tab switch", "tab"],
      [`theme + language, ${mi(1, "depth")} screens stacked`, "switch"],
    ].flatMap(([label, key]) => [
      [`${label}: tap to frame (ms)`, ms(mi(1, key)), "", "", "≤ 16 ms", mi(1, key) <= 16],
      [`${label} at 4× (ms)`, ms(mi(4, key)), "", "", "≤ 100 ms", mi(4, key) <= 100],
    ]),
    ["JS heap after every screen (MB)", mem.first.toFixed(1), "", "", "< 40 MB", mem.first < 40],
    [
      "heap growth over ten round trips (MB)",
      (mem.last - mem.first).toFixed(2),
      "",
      "",
      "no growth (< 1 MB)",
      mem.last - mem.first < 1,
    ],
    [
      "POST /api/subscribe (req/s, p99 ms)",
      `${Math.round(host.subscribe.requests.total / host.subscribe.duration)} / ${host.subscribe.latency.p99}`,
      "",
      "",
      "",
      null,
    ],
    [
      "GET / index.html, browser Accept-Encoding, -c 50 (req/s, p99 ms)",
      `${Math.round(host.index.requests.total / host.index.duration)} / ${host.index.latency.p99}`,
      "",
      "",
      "≥ 10000 req/s, p99 ≤ 10 ms",
      host.index.requests.total / host.index.duration >= 10_000 && host.index.latency.p99 <= 10,
    ],
  ];
  console.log(
    `\nMedians of ${runs} cold runs, Chromium ${browser.version?.() ?? ""} at 412 × 915\n`,
  );
  console.log("| measure | app | empty MUI shell | ratio | goal | met |");
  console.log("|---|---|---|---|---|---|");
  for (const [label, value, shell, ratio, goal, met] of rows) {
    console.log(
      `| ${label} | ${value} | ${shell} | ${ratio} | ${goal} | ${met === null ? "" : met ? "yes" : "no"} |`,
    );
  }
  console.log(
    `\nblank page FCP: ${ms(m(1, "blank", "fcp"))} ms (4×: ${ms(m(4, "blank", "fcp"))} ms)`,
  );
}

await main();
