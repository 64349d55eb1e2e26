/*
 * Checks that lines and areas are cut at the limit behind the eye before they are projected, and
 * that the resulting SVG paths hold usable numbers. The clipping functions are tested directly on
 * small flat shapes, then through `linePath`, `areaPath` and `buildScene` with real views, where
 * the path text is parsed back into coordinates.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { areaPath, clipLine, clipRing, linePath } from "./mapPaths";
import { buildScene } from "./mapScene";
import { nearLimit, toFlat, type Point } from "./mercator";
import { plexView } from "./testing/views";

const p = (x: number, y: number): Point => ({ x, y });

describe("cutting away what lies behind the eye", () => {
  // Points with y up to 10 count as in front. In the dipping line both slopes cross 10 halfway, at
  // x 5 and x 15, which yields two separate runs.
  it.each<[string, Point[], Point[][]]>([
    ["keeps a line in front", [p(0, 0), p(10, 5)], [[p(0, 0), p(10, 5)]]],
    ["drops a line behind", [p(0, 20), p(10, 30)], []],
    ["ends a line where it goes behind", [p(0, 0), p(0, 20)], [[p(0, 0), p(0, 10)]]],
    ["starts a line where it comes out", [p(4, 30), p(0, -10)], [[p(2, 10), p(0, -10)]]],
    [
      "splits a line that dips behind",
      [p(0, 0), p(10, 20), p(20, 0)],
      [
        [p(0, 0), p(5, 10)],
        [p(15, 10), p(20, 0)],
      ],
    ],
  ])("%s", (_name, points, runs) => {
    expect(clipLine(points, 10)).toEqual(runs);
  });

  it("closes an area along the cut", () => {
    const square = [p(0, 0), p(20, 0), p(20, 20), p(0, 20)];
    // The ring starts with a cut because the first corner is compared with the last one, (0, 20),
    // which lies behind.
    expect(clipRing(square, 10)).toEqual([p(0, 10), p(0, 0), p(20, 0), p(20, 10)]);
    expect(clipRing(square, -1)).toEqual([]);
  });
});

describe("paths on a turned, tilted map", () => {
  const camera = fc.record({
    bearing: fc.double({ min: 0, max: 359.9, noNaN: true }),
    tilt: fc.double({ min: 0, max: 45, noNaN: true }),
    zoom: fc.double({ min: 2, max: 21, noNaN: true }),
  });
  // An empty path has no matches and counts as finite, so a layer with nothing in view passes.
  const finite = (d: string) =>
    (d.match(/-?[\d.]+|NaN|Infinity/g) ?? []).every((n) => Number.isFinite(Number(n)));

  it("draw the whole street map with finite coordinates", () => {
    fc.assert(
      fc.property(camera, (turned) => {
        const scene = buildScene({ ...plexView, ...turned });
        for (const d of [scene.blocks, scene.streets, scene.water, scene.freeway]) {
          expect(finite(d)).toBe(true);
        }
      }),
    );
  });

  it("show the shore north of the store, turned or not", () => {
    // The bay's edge is in the top band of the opening view; facing south it is at the bottom.
    const shoreYs = (bearing: number) => {
      const d = buildScene({ ...plexView, bearing, zoom: 14 }).water;
      return [...d.matchAll(/[ML]([-\d.]+) ([-\d.]+)/g)].map((m) => Number(m[2]));
    };
    // Some water points lie above the drawing because the area reaches north past the view. A half
    // turn about the middle sends y to 560 - y, which mirrors both bounds.
    expect(Math.min(...shoreYs(0))).toBeLessThan(0);
    expect(Math.max(...shoreYs(0))).toBeLessThan(280);
    expect(Math.max(...shoreYs(180))).toBeGreaterThan(560);
    expect(Math.min(...shoreYs(180))).toBeGreaterThan(280);
  });

  it("draw a line far behind the eye only where it is in front", () => {
    const view = { ...plexView, tilt: 45 };
    const behind = toFlat(view, { x: plexView.center.x, y: plexView.center.y + 1 });
    // Confirms that the end point really is behind the eye; otherwise the checks below would not
    // exercise the cut.
    expect(behind.y).toBeGreaterThan(nearLimit(view));
    const d = linePath(view, [plexView.center, { x: plexView.center.x, y: plexView.center.y + 1 }]);
    expect(finite(d)).toBe(true);
    // From the middle of the drawing downwards, and never back above it.
    const ys = [...d.matchAll(/[ML]([-\d.]+) ([-\d.]+)/g)].map((m) => Number(m[2]));
    expect(ys[0]).toBeCloseTo(280, 1);
    expect(Math.min(...ys)).toBeCloseTo(280, 1);
    // These corners lie so far south that fewer than three points survive the cut, and `areaPath`
    // then returns an empty string.
    expect(areaPath(view, [p(0, 300), p(256, 300), p(256, 256)])).toBe("");
  });
});
