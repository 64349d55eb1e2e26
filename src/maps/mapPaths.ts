import { flatToScreen, nearLimit, toFlat, type Point, type View } from "./mercator";

// Straight lines stay straight under the map's perspective, so a path is drawn by projecting
// its corners, once the part of it that would lie behind the eye has been cut away.

/** Where the segment from `a` to `b` meets the line `y = limit`. */
function cut(a: Point, b: Point, limit: number): Point {
  const t = (limit - a.y) / (b.y - a.y);
  return { x: a.x + (b.x - a.x) * t, y: limit };
}

/** The runs of an open line that lie on the near side of `limit`. */
export function clipLine(points: readonly Point[], limit: number): Point[][] {
  const runs: Point[][] = [];
  let run: Point[] = [];
  points.forEach((p, i) => {
    const inside = p.y <= limit;
    const previous = i > 0 ? points[i - 1] : undefined;
    if (previous && previous.y <= limit !== inside) run.push(cut(previous, p, limit));
    if (inside) run.push(p);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  });
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The part of a closed ring on the near side of `limit`. */
export function clipRing(points: readonly Point[], limit: number): Point[] {
  const out: Point[] = [];
  points.forEach((p, i) => {
    const previous = points[(i + points.length - 1) % points.length];
    const inside = p.y <= limit;
    if (previous.y <= limit !== inside) out.push(cut(previous, p, limit));
    if (inside) out.push(p);
  });
  return out;
}

function svgPath(points: readonly Point[], digits: number): string {
  return points
    .map((p, i) => `${i === 0 ? "M" : "L"}${p.x.toFixed(digits)} ${p.y.toFixed(digits)}`)
    .join("");
}

/** SVG path data of a line through world points as the view shows it. */
export function linePath(view: View, world: readonly Point[], digits = 1): string {
  const flat = world.map((p) => toFlat(view, p));
  return clipLine(flat, nearLimit(view))
    .filter((run) => run.length > 1)
    .map((run) =>
      svgPath(
        run.map((p) => flatToScreen(view, p)),
        digits,
      ),
    )
    .join("");
}

/** SVG path data of a closed area with world corners as the view shows it. */
export function areaPath(view: View, world: readonly Point[], digits = 1): string {
  const ring = clipRing(
    world.map((p) => toFlat(view, p)),
    nearLimit(view),
  );
  return ring.length > 2
    ? `${svgPath(
        ring.map((p) => flatToScreen(view, p)),
        digits,
      )}Z`
    : "";
}
