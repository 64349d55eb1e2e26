// @vitest-environment node
import { getLogNormalScore } from "lighthouse/shared/statistics.js";
import { describe, expect, it } from "vitest";
import { fullScoreValue, summarize } from "./lighthouse.mjs";

describe("the largest value that scores 100", () => {
  // Mobile curves of FCP, TBT and CLS.
  it.each([
    { p10: 1800, median: 3000 },
    { p10: 200, median: 600 },
    { p10: 0.1, median: 0.25 },
  ])("sits on Lighthouse's own curve for %j", (curve) => {
    // For the first curve this is 3000 × (1800 / 3000)^2.01, about 1075 ms.
    const limit = fullScoreValue(curve);
    expect(getLogNormalScore(curve, limit)).toBeCloseTo(0.995, 6);
    // Lower values score higher, so 1% either side of the limit must fall on opposite sides of
    // 0.995; this shows the limit is the edge itself and not just a value that passes.
    expect(getLogNormalScore(curve, limit * 0.99)).toBeGreaterThan(0.995);
    expect(getLogNormalScore(curve, limit * 1.01)).toBeLessThan(0.995);
  });
});

/**
 * Upper case here while some audit texts below use lower case, so a pair matches only because
 * contrastPairs folds both sides.
 */
const palette = ["#7AC81E", "#FFFFFF", "#000000"];

/**
 * The explanation has to keep the wording contrastPattern matches, or the item yields no pair. The
 * ratio is 2.07 whatever the colours, since it is read from the text and not computed.
 */
function contrastItem(foreground: string, background: string, label: string) {
  return {
    node: {
      nodeLabel: label,
      explanation:
        "Fix any of the following:\n  Element has insufficient color contrast of 2.07 " +
        `(foreground color: ${foreground}, background color: ${background}, font size: 10.5pt ` +
        "(14px), font weight: bold). Expected contrast ratio of 4.5:1",
    },
  };
}

/** A report with every category at 100 and every metric full, then the given audits. */
function report(audits: Record<string, object>, scores: Record<string, number> = {}) {
  // The score comes from `scores`, not from the audits, so a test that fails an audit must also
  // lower its category's score if it wants the category to miss its goal.
  const category = (id: string, refs: string[]) => ({
    title: id,
    score: scores[id] ?? 1,
    auditRefs: refs.map((ref) => ({ id: ref })),
  });
  // The score stays 1 whatever the value; a test that wants a slow metric overrides both.
  const metric = (numericValue: number, p10: number, median: number) => ({
    score: 1,
    scoreDisplayMode: "numeric",
    numericValue,
    scoringOptions: { p10, median },
  });
  // image-alt belongs to two categories, which lets a test check that it is listed once. `audits`
  // is spread last and replaces whole entries, so an override has to carry every field the code
  // reads.
  return {
    categories: {
      performance: category("performance", ["first-contentful-paint", "unused-javascript"]),
      accessibility: category("accessibility", ["color-contrast", "image-alt"]),
      "best-practices": category("best-practices", ["errors-in-console"]),
      seo: category("seo", ["image-alt", "robots-txt"]),
    },
    audits: {
      "first-contentful-paint": metric(800, 1800, 3000),
      "largest-contentful-paint": metric(900, 2500, 4000),
      "total-blocking-time": metric(0, 200, 600),
      "cumulative-layout-shift": metric(0, 0.1, 0.25),
      "speed-index": metric(900, 3387, 5800),
      "color-contrast": { score: 1, scoreDisplayMode: "binary", title: "Contrast" },
      "image-alt": { score: 1, scoreDisplayMode: "binary", title: "Image alt" },
      "unused-javascript": { score: 1, scoreDisplayMode: "metricSavings", title: "Unused JS" },
      "errors-in-console": { score: 1, scoreDisplayMode: "binary", title: "Console" },
      "robots-txt": { score: null, scoreDisplayMode: "notApplicable", title: "robots.txt" },
      ...audits,
    },
  };
}

/**
 * A score of 0 is under the 0.9 line, so failingAudits lists the audit, while contrastPairs reads
 * its items.
 */
const failingContrast = (...items: object[]) => ({
  score: 0,
  scoreDisplayMode: "binary",
  title: "Contrast",
  details: { items },
});

describe("summary of a report", () => {
  it("excuses accessibility only for contrast between two palette colours", () => {
    // Row 1 is accessibility, as rows follow the order of `categories`. A score of 0.96 becomes 96
    // and misses the goal of 100, so `met` can be true here only through the palette excuse.
    const accessibilityMet = (audits: Record<string, object>) =>
      summarize(report(audits, { accessibility: 0.96 }), palette).rows[1].met;
    const palettePair = contrastItem("#ffffff", "#7ac81e", "Continue");
    expect(accessibilityMet({ "color-contrast": failingContrast(palettePair) })).toBe(true);
    // #767676 is not in the palette, and one such pair is enough to withdraw the excuse from the
    // whole row.
    expect(
      accessibilityMet({
        "color-contrast": failingContrast(palettePair, contrastItem("#767676", "#ffffff", "Or")),
      }),
    ).toBe(false);
    // The contrast pair alone would be excused, but a second failing accessibility audit is not
    // about contrast, so the row fails.
    expect(
      accessibilityMet({
        "color-contrast": failingContrast(palettePair),
        "image-alt": { score: 0, scoreDisplayMode: "binary", title: "Image alt" },
      }),
    ).toBe(false);
    // A failing contrast audit whose pairs cannot be read is not excused.
    expect(accessibilityMet({ "color-contrast": failingContrast({ node: {} }) })).toBe(false);
  });

  it("groups contrast failures by colour pair", () => {
    const { pairs } = summarize(
      report({
        "color-contrast": failingContrast(
          contrastItem("#FFFFFF", "#7AC81E", "Continue"),
          contrastItem("#ffffff", "#7ac81e", "Save"),
        ),
      }),
      palette,
    );
    // The two items differ only in letter case, so they share one key; their labels collect in the
    // order of the items, and the ratio is turned into a number.
    expect(pairs).toEqual([
      {
        foreground: "#ffffff",
        background: "#7ac81e",
        ratio: 2.07,
        palette: true,
        elements: ["Continue", "Save"],
      },
    ]);
  });

  it("lists each failing audit once, and audits that could not run apart", () => {
    const { failing } = summarize(
      report({
        "image-alt": { score: 0, scoreDisplayMode: "binary", title: "Image alt" },
        "unused-javascript": {
          score: 0.5,
          scoreDisplayMode: "metricSavings",
          title: "Unused JS",
          displayValue: "Potential savings of 55 KiB",
        },
        "errors-in-console": {
          score: null,
          scoreDisplayMode: "error",
          title: "Console",
          errorMessage: "gatherer failed",
        },
      }),
      palette,
    );
    // Order follows the categories, then each one's auditRefs, so image-alt is filed under
    // accessibility and skipped when seo names it again. The console audit has a null score but
    // stays in because it is an error, and its detail is the error message. The passing contrast
    // audit and the not applicable robots-txt are absent.
    expect(failing.map(({ id, category, error, detail }) => [id, category, error, detail])).toEqual(
      [
        ["unused-javascript", "performance", false, "Potential savings of 55 KiB"],
        ["image-alt", "accessibility", false, ""],
        ["errors-in-console", "best-practices", true, "gatherer failed"],
      ],
    );
  });

  it("sets each category and metric beside its goal", () => {
    // The default audit is spread first to keep its scoringOptions, without which the row would
    // have no limit to show.
    const lhr = report(
      {
        "first-contentful-paint": {
          ...report({}).audits["first-contentful-paint"],
          score: 0.97,
          numericValue: 1500,
        },
      },
      { performance: 0.99, seo: 0.9, "best-practices": 0.96 },
    );
    const rows = summarize(lhr, palette).rows;
    // 0.99 becomes 99 and misses a goal of exactly 100, while 0.9 becomes 90 and just meets seo's
    // goal of at least 90. Layout shift is shown with three decimals and no unit.
    expect(rows.map((row) => [row.value, row.met])).toEqual([
      ["99", false],
      ["100", true],
      ["96", false],
      ["90", true],
      ["1500 ms", false],
      ["900 ms", true],
      ["0 ms", true],
      ["0.000", true],
      ["900 ms", true],
    ]);
    // Row 4 is the first metric, after the four categories. Its limit is worked out from p10 1800
    // and median 3000, not from the measured 1500 ms.
    expect(rows[4]).toMatchObject({ ratio: "score 97", goal: "≤ 1075 ms (score 100)" });
  });
});
