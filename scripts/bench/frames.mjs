// Frame statistics from the timestamps of the frames a page drew (its requestAnimationFrame
// callbacks' own time): how many frames the display wanted that the page did not draw.

import { median } from "./table.mjs";

/** The gaps between consecutive timestamps. */
const gaps = (times) => times.slice(1).map((time, i) => time - times[i]);

/** The display's frame time, from frames drawn at rest: the middle gap, robust to a stray one. */
export const frameInterval = (times) => median(gaps(times));

/**
 * `times` are the frames drawn while something moved, `interval` the display's frame time. A
 * gap of n intervals between two frames is n − 1 frames dropped (rounded, as vsync times
 * jitter); `worst` is the longest gap, the frame the user waited longest for.
 */
export function frameStats(times, interval) {
  const between = gaps(times);
  if (between.length === 0 || !(interval > 0))
    return { frames: times.length, dropped: NaN, worst: NaN };
  const dropped = between.reduce(
    (sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1),
    0,
  );
  return { frames: times.length, dropped, worst: Math.max(...between) };
}
