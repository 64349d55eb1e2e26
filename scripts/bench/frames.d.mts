/**
 * Types the frame figures, which are NaN without a measurable gap.
 */
export function frameInterval(times: number[]): number;
export function frameStats(
  times: number[],
  interval: number,
): { frames: number; dropped: number; worst: number };
