// A screenshot of every screen and dialog in every variant, each reached as a user would and
// shot at rest, with one contact sheet per variant. Two runs of the same build are identical
// pixel for pixel, so `--compare DIR` shows exactly what a change did to the screens.
//
//   npm run shots [-- --only name,...] [--out DIR] [--compare DIR] [--workers N] [--no-build]
import { execSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Browser, type Page } from "playwright-core";
import sharp from "sharp";
import { buildServer } from "../server/app.ts";
import { arabic } from "../src/locale/languages/arabic";
import { english, type LanguageTable } from "../src/locale/languages/english";
import { french } from "../src/locale/languages/french";
import { languages } from "../src/locale/languages/index";
import { indonesian } from "../src/locale/languages/indonesian";
import { italian } from "../src/locale/languages/italian";
import { portuguese } from "../src/locale/languages/portuguese";
import { spanish } from "../src/locale/languages/spanish";
import { swahili } from "../src/locale/languages/swahili";
import { turkish } from "../src/locale/languages/turkish";
import { chromiumArgs } from "./chromium.mjs";
import { ensureChromium } from "./ensure-chromium.mjs";
import { compareRuns } from "./shots/compare.ts";
import { screens, type Road, type Screen } from "./shots/screens.ts";
import { appStarted, atRest, trackRequests, webFontsTaken } from "../e2e/settled.ts";

type Code = (typeof languages)[number]["code"];

type Variant = {
  name: string;
  viewport: { width: number; height: number };
  code: Code;
  texts: LanguageTable;
  dark: boolean;
};

const tables: Record<Code, LanguageTable> = {
  en: english,
  ar: arabic,
  fr: french,
  id: indonesian,
  pt: portuguese,
  es: spanish,
  it: italian,
  tr: turkish,
  sw: swahili,
};

const small = { width: 360, height: 740 };
const large = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

const variant = (code: Code, dark: boolean, viewport: Variant["viewport"]): Variant => ({
  name: `${code}-${dark ? "dark" : "light"}-${viewport.width}x${viewport.height}`,
  viewport,
  code,
  texts: tables[code],
  dark,
});

// English and Arabic in both schemes and both portrait sizes, in landscape light; every other
// language at the smallest size, where its longer texts are the first to run out of room.
const variants: Variant[] = [
  ...[small, large].flatMap((viewport) =>
    (["en", "ar"] as const).flatMap((code) => [
      variant(code, false, viewport),
      variant(code, true, viewport),
    ]),
  ),
  variant("en", false, landscape),
  variant("ar", false, landscape),
  ...languages
    .map((entry) => entry.code)
    .filter((code) => code !== "en" && code !== "ar")
    .map((code) => variant(code, false, small)),
];

const steadyDrawing = [
  "--disable-threaded-animation",
  "--disable-threaded-scrolling",
  "--disable-checker-imaging",
  "--disable-partial-raster",
  "--disable-lcd-text",
];

// Every run starts at the same moment, so anything that shows a time shows the same one.
const startTime = new Date("2026-03-02T09:30:00Z");

const { values } = parseArgs({
  options: {
    only: { type: "string" },
    out: { type: "string", default: "shots" },
    compare: { type: "string" },
    workers: { type: "string", default: String(Math.max(1, Math.min(4, os.cpus().length >> 1))) },
    "no-build": { type: "boolean", default: false },
  },
});

const only = values.only?.split(",").map((name) => name.trim());
const chosen = only ? screens.filter((screen) => only.includes(screen.name)) : screens;
if (only && chosen.length !== only.length) {
  const known = new Set(screens.map((screen) => screen.name));
  const unknown = only.filter((name) => !known.has(name));
  console.error(`No such screen: ${unknown.join(", ")}. Screens: ${[...known].join(", ")}`);
  process.exit(2);
}

async function shoot(browser: Browser, url: string, variant: Variant, screen: Screen) {
  const context = await browser.newContext({
    viewport: variant.viewport,
    isMobile: true,
    hasTouch: true,
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(error.message));
    const requests = trackRequests(page);
    await page.clock.install({ time: startTime });
    await page.goto(url);
    await appStarted(page);
    await webFontsTaken(page);
    await chooseLook(page, variant);
    const road: Road = {
      page,
      texts: variant.texts,
      async pause() {
        // A moment ahead, so the clock cannot have passed it before it is told to stop there.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
      },
      async step(ms = 600) {
        // A screen loaded on demand arrives only after its files: move the clock on again
        // until a step starts no new request, so each road takes the same time.
        for (;;) {
          const before = requests.started();
          await page.clock.runFor(ms);
          await page.evaluate(() => undefined);
          await requests.idle();
          if (requests.started() === before) return;
        }
      },
    };
    const file = path.join(values.out, variant.name, `${screen.name}.png`);
    try {
      await screen.reach(road);
      await atRest(page, requests);
    } catch (error) {
      // What the road got stuck on, to see why.
      const stuck = path.join(values.out, "failed", `${variant.name}-${screen.name}.png`);
      await page.screenshot({ path: stuck }).catch(() => undefined);
      throw error;
    }
    await picturesDrawn(page);
    writeFileSync(file, await steadyShot(page));
    return { file, errors };
  } finally {
    await context.close();
  }
}

/**
 * Every picture decoded and every entrance finished, then every picture drawn once more. A
 * picture that grows in with its screen is drawn while it grows whenever its file happens to
 * arrive in time, and those pixels stay until something draws over them, so each picture is
 * hidden for a frame and drawn again, the page at rest.
 */
async function picturesDrawn(page: Page) {
  const hidden = await page.evaluate(async () => {
    const sources = new Set<string>();
    for (const element of document.querySelectorAll("*")) {
      const background = getComputedStyle(element).backgroundImage;
      for (const [, url] of background.matchAll(/url\("?([^")]*)"?\)/g)) sources.add(url);
    }
    const pictures = [...document.images].filter((image) => image.loading !== "lazy");
    const backgrounds = [...sources].map((url) => Object.assign(new Image(), { src: url }));
    await Promise.all(
      [...pictures, ...backgrounds].map((image) => image.decode().catch(() => undefined)),
    );
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime === Infinity) continue;
      animation.finish();
      // An element keeps its own layer, drawn at the scale it had when first drawn, for as
      // long as an animation holds its end state: the end state goes into its style instead.
      try {
        animation.commitStyles();
        animation.cancel();
      } catch {
        // Its target is not drawn (or is a pseudo-element): nothing of it is on the screen.
      }
    }
    const shown = pictures.filter((image) => image.style.visibility === "");
    for (const image of shown) {
      image.style.visibility = "hidden";
      image.dataset.shotHidden = "";
    }
    return shown.length;
  });
  if (hidden === 0) return;
  await page.screenshot({ animations: "disabled", caret: "hide" });
  await page.evaluate(() => {
    for (const image of document.querySelectorAll<HTMLElement>("[data-shot-hidden]")) {
      image.style.removeProperty("visibility");
      delete image.dataset.shotHidden;
    }
  });
}

/**
 * A screenshot of the page once two in a row are the same: whatever still changes after the
 * page is at rest (a picture being decoded, a late layout) has settled by then.
 */
async function steadyShot(page: Page): Promise<Buffer> {
  const shot = () => page.screenshot({ animations: "disabled", caret: "hide" });
  let last = await shot();
  for (let attempt = 0; attempt < 20; attempt++) {
    const next = await shot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error("the screen kept changing");
}

async function chooseLook(page: Page, variant: Variant) {
  if (variant.code !== "en") {
    const language = languages.find((entry) => entry.code === variant.code);
    await page.getByRole("radio", { name: language?.nativeName, exact: true }).check();
  }
  if (variant.dark) {
    await page.getByRole("radio", { name: new RegExp(english.darkMode) }).check();
  }
}

/** All of a variant's shots side by side, named, in the order of the screen list. */
async function contactSheet(variant: Variant, files: { name: string; file: string }[]) {
  const { width, height } = variant.viewport;
  const columns = Math.min(files.length, width > height ? 4 : 9);
  const rows = Math.ceil(files.length / columns);
  const gap = 12;
  const label = 28;
  const cellWidth = width + gap;
  const cellHeight = height + label + gap;
  const escape = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  const tiles = files.flatMap(({ name, file }, index) => {
    const left = gap + (index % columns) * cellWidth;
    const top = gap + Math.floor(index / columns) * cellHeight;
    const caption = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${label}">` +
        `<text x="0" y="20" font-family="sans-serif" font-size="18">${escape(name)}</text></svg>`,
    );
    return [
      { input: caption, left, top },
      { input: file, left, top: top + label },
    ];
  });
  const sheet = path.join(values.out, `${variant.name}.png`);
  await sharp({
    create: {
      width: gap + columns * cellWidth,
      height: gap + rows * cellHeight,
      channels: 3,
      background: "#d9d9d9",
    },
  })
    .composite(tiles)
    .png()
    .toFile(sheet);
  return sheet;
}

/** Runs the jobs with at most `limit` of them at a time, in order of the list. */
async function pool<T, R>(items: T[], limit: number, run: (item: T) => Promise<R>) {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function main() {
  if (!values["no-build"]) execSync("npm run -s build", { stdio: "inherit" });
  rmSync(values.out, { recursive: true, force: true });
  for (const variant of variants)
    mkdirSync(path.join(values.out, variant.name), { recursive: true });

  const dataDir = mkdtempSync(path.join(os.tmpdir(), "grovana-shots-"));
  const host = await buildServer({
    distDir: path.resolve("dist"),
    env: { ...process.env, DATA_DIR: dataDir },
  });
  const url = await host.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    // Drawn on one thread, in one pass, so a picture or an edge comes out the same each time.
    args: [...chromiumArgs, ...steadyDrawing],
  });
  const failures: string[] = [];
  try {
    const jobs = variants.flatMap((variant) => chosen.map((screen) => ({ variant, screen })));
    const shots = await pool(jobs, Number(values.workers), async ({ variant, screen }) => {
      const label = `${variant.name}/${screen.name}`;
      try {
        const { file, errors } = await shoot(browser, url, variant, screen);
        for (const error of errors) failures.push(`${label}: page error: ${error}`);
        return { variant, name: screen.name, file };
      } catch (error) {
        failures.push(`${label}: ${(error as Error).message.split("\n")[0]}`);
        return null;
      }
    });
    for (const variant of variants) {
      const files = shots.filter((shot) => shot?.variant === variant) as {
        name: string;
        file: string;
      }[];
      if (files.length > 0) console.log(`sheet: ${await contactSheet(variant, files)}`);
    }
    console.log(`${shots.filter(Boolean).length} of ${jobs.length} shots in ${values.out}/`);
  } finally {
    await browser.close();
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  let changed = 0;
  if (values.compare) {
    const changes = compareRuns(values.compare, values.out, path.join(values.out, "diff"));
    // A partial run compares only the screens it shot.
    const shown = only ? changes.filter((change) => change.pixels !== "gone") : changes;
    for (const change of shown) {
      const what = typeof change.pixels === "number" ? `${change.pixels} pixels` : change.pixels;
      console.log(`changed: ${change.shot} (${what})${change.diff ? ` → ${change.diff}` : ""}`);
    }
    changed = shown.length;
    console.log(
      changed === 0
        ? `No change against ${values.compare}.`
        : `${changed} shots differ from ${values.compare}.`,
    );
  }
  writeFileSync(path.join(values.out, "failures.txt"), failures.join("\n"));
  for (const failure of failures) console.error(`failed: ${failure}`);
  process.exit(failures.length > 0 || changed > 0 ? 1 : 0);
}

await main();
