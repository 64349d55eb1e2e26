// Lighthouse's verdict on the built app: mobile preset, simulated throttling, the same Chromium
// the rest of the benchmark drives. `summarize` turns its report into the benchmark's rows.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

export const categories = ["performance", "accessibility", "best-practices", "seo"];

const categoryGoals = {
  performance: { goal: "100", met: (score) => score === 100 },
  accessibility: { goal: "100 (palette contrast aside)", met: (score) => score === 100 },
  "best-practices": { goal: "100", met: (score) => score === 100 },
  seo: { goal: "≥ 90", met: (score) => score >= 90 },
};

export const metrics = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
];

/** Runs Lighthouse once against `url`; resolves with its report (the LHR) and its HTML page. */
export async function runLighthouse(url, chromePath, chromeFlags) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // The same switches as the browser driver's launch: headless, no sandbox, nothing online.
    chromeFlags: [...chromeFlags, "--headless=new", "--no-sandbox"],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: ["json", "html"],
      logLevel: "error",
      onlyCategories: categories,
    });
    if (!result) throw new Error("Lighthouse returned no result");
    return { lhr: result.lhr, json: result.report[0], html: result.report[1] };
  } finally {
    chrome.kill();
  }
}

// erf⁻¹(0.99) and erf⁻¹(0.8): a metric's log-normal curve gives 0.9 at its p10 value; 0.995 is
// the least score that Lighthouse rounds to 100.
const ERFINV_099 = 1.8213863677184496;
const ERFINV_08 = 0.9061938024368232;

/** The largest value of a metric that still scores 100 on Lighthouse's curve. */
export function fullScoreValue({ p10, median }) {
  return median * Math.pow(p10 / median, ERFINV_099 / ERFINV_08);
}

const contrastPattern =
  /contrast of ([\d.]+) \(foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i;

/** The colour pairs of a failing contrast audit, each marked whether both colours are ours. */
export function contrastPairs(audit, palette) {
  const own = new Set(palette.map((color) => color.toLowerCase()));
  const pairs = new Map();
  for (const item of audit?.details?.items ?? []) {
    const found = contrastPattern.exec(item.node?.explanation ?? "");
    if (!found) continue;
    const [, ratio, foreground, background] = found;
    const key = `${foreground.toLowerCase()} on ${background.toLowerCase()}`;
    const pair = pairs.get(key) ?? {
      foreground: foreground.toLowerCase(),
      background: background.toLowerCase(),
      ratio: Number(ratio),
      palette: own.has(foreground.toLowerCase()) && own.has(background.toLowerCase()),
      elements: [],
    };
    pair.elements.push(item.node.nodeLabel ?? item.node.snippet ?? "");
    pairs.set(key, pair);
  }
  return [...pairs.values()];
}

const skipped = new Set(["notApplicable", "informative", "manual"]);

/**
 * Audits of the four categories that do not pass (Lighthouse's own line: a score under 0.9),
 * and those that could not run (`error`), which say nothing about the page.
 */
export function failingAudits(lhr) {
  const seen = new Set();
  const failing = [];
  for (const id of categories) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || seen.has(ref.id) || skipped.has(audit.scoreDisplayMode)) continue;
      seen.add(ref.id);
      const error = audit.scoreDisplayMode === "error";
      if (!error && (audit.score === null || audit.score >= 0.9)) continue;
      failing.push({
        category: id,
        id: ref.id,
        title: audit.title,
        score: audit.score,
        error,
        detail: error ? audit.errorMessage : (audit.displayValue ?? ""),
      });
    }
  }
  return failing;
}

/**
 * The benchmark rows of one report (the categories, then the metrics, in the order of the two
 * lists above), the audits that do not pass and the contrast pairs.
 */
export function summarize(lhr, palette) {
  const failing = failingAudits(lhr);
  const pairs = contrastPairs(lhr.audits["color-contrast"], palette);
  const accessibilityFailures = failing.filter((audit) => audit.category === "accessibility");
  const onlyPaletteContrast =
    accessibilityFailures.every((audit) => audit.id === "color-contrast") &&
    pairs.length > 0 &&
    pairs.every((pair) => pair.palette);
  const rows = categories.map((id) => {
    const raw = lhr.categories[id]?.score;
    const score = typeof raw === "number" ? Math.round(raw * 100) : NaN;
    const { goal, met } = categoryGoals[id];
    const excused = id === "accessibility" && accessibilityFailures.length > 0;
    return {
      value: Number.isFinite(score) ? String(score) : "n/a",
      goal,
      met: met(score) || (excused && onlyPaletteContrast),
    };
  });
  for (const id of metrics) {
    const audit = lhr.audits[id];
    const value = audit?.numericValue;
    const limit = audit?.scoringOptions ? fullScoreValue(audit.scoringOptions) : NaN;
    const cls = id === "cumulative-layout-shift";
    const show = (n) => (cls ? n.toFixed(3) : `${Math.round(n)} ms`);
    rows.push({
      value: Number.isFinite(value) ? show(value) : "n/a",
      ratio: Number.isFinite(audit?.score) ? `score ${Math.round(audit.score * 100)}` : "",
      goal: Number.isFinite(limit) ? `≤ ${show(limit)} (score 100)` : "score 100",
      met: audit?.score === 1,
    });
  }
  return { rows, failing, pairs };
}
