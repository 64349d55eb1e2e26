// @vitest-environment node
import { describe, expect, it } from "vitest";
import { frameInterval, frameStats } from "./frames.mjs";

/**
 * A 60 Hz display's frame time in milliseconds, about 16.67.
 */
const vsync = 1000 / 60;

/** Timestamps of frames `gaps` apart, counted in display frames, from 1000 ms. */
const framesApart = (gaps: number[], interval = vsync) =>
  gaps.reduce((times, gap) => [...times, times.at(-1)! + gap * interval], [1000]);

describe("frame statistics", () => {
  // A gap of n drops round(n) − 1 frames, so [2, 1, 2, 4] gives 1 + 0 + 1 + 3 = 5.
  it.each([
    { what: "every frame drawn", gaps: [1, 1, 1, 1], dropped: 0, worst: 1 },
    { what: "one frame late by two", gaps: [1, 3, 1], dropped: 2, worst: 3 },
    { what: "drops added up over the run", gaps: [2, 1, 2, 4], dropped: 5, worst: 4 },
    { what: "vsync jitter is no drop", gaps: [1.4, 0.6, 1.45], dropped: 0, worst: 1.45 },
    { what: "just past one and a half frames is one drop", gaps: [1.55], dropped: 1, worst: 1.55 },
    // A 100 ms stall is six frames at 60 Hz, five of them dropped.
    { what: "a long stall", gaps: [1, 6, 1], dropped: 5, worst: 6 },
  ])("$what", ({ gaps, dropped, worst }) => {
    const stats = frameStats(framesApart(gaps), vsync);
    expect(stats.frames).toBe(gaps.length + 1);
    expect(stats.dropped).toBe(dropped);
    // Timestamps are running floating-point sums, so the gap is compared loosely; the drop count
    // is rounded and can be exact.
    expect(stats.worst).toBeCloseTo(worst * vsync, 6);
  });

  it("counts in the display's own frames: at 120 Hz a 60 Hz frame drops one", () => {
    const fast = 1000 / 120;
    expect(frameStats(framesApart([1, 2, 1], fast), fast).dropped).toBe(1);
    // These frames keep the default 60 Hz spacing, so each of the three gaps spans two 120 Hz
    // intervals and drops one.
    expect(frameStats(framesApart([1, 1, 1]), fast).dropped).toBe(3);
  });

  // A lone timestamp makes no gap; unguarded, `Math.max` of nothing would give -Infinity.
  it.each([
    { what: "no frame", times: [] },
    { what: "one frame", times: [1000] },
  ])("has no figures from $what", ({ times }) => {
    const stats = frameStats(times, vsync);
    expect(stats.dropped).toBeNaN();
    expect(stats.worst).toBeNaN();
  });

  it("has no figures without a frame time to count in", () => {
    // NaN > 0 is false, so the guard catches it.
    expect(frameStats(framesApart([1, 3]), NaN).dropped).toBeNaN();
  });
});

describe("the display's frame time at rest", () => {
  it("is the middle gap, whatever a stray late frame or two", () => {
    // Sorted, the gaps are 1, 1, 1, 1, 1, 2, 5 and the middle is 1; a mean would give about 1.71.
    expect(frameInterval(framesApart([1, 1, 5, 1, 1, 2, 1]))).toBeCloseTo(vsync, 6);
  });

  it("is unknown from a single frame", () => {
    expect(frameInterval([1000])).toBeNaN();
  });
});
