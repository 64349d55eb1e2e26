import { areaPath, linePath } from "./mapPaths";
import { project, scaleOf, toWorld, type Point, type View } from "./mercator";
import type { LatLng } from "./mapTypes";

// A calm street map drawn from nothing but the camera: a grid of streets laid in world
// coordinates (so it moves and scales with the map), a shoreline, a few parks and one freeway.

/** Spacing of local streets in world pixels: about 240 m around the sample order. */
const kStreet = 256 / 2 ** 17;
const kArterialEvery = 8;
const kMinSpacingPx = 14;

function hash(a: number, b: number, seed: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(seed, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** World position of grid line `i` on one axis; local streets wander a little. */
function lineAt(i: number, axis: 0 | 1): number {
  const jitter = i % kArterialEvery === 0 ? 0 : (hash(i, axis, 7) - 0.5) * 0.4;
  return (i + jitter) * kStreet;
}

const freeway: LatLng[] = [
  { latitude: 37.4045, longitude: -122.1265 },
  { latitude: 37.4128, longitude: -122.1038 },
  { latitude: 37.4169, longitude: -122.0872 },
  { latitude: 37.4152, longitude: -122.0688 },
  { latitude: 37.4081, longitude: -122.0455 },
  { latitude: 37.4016, longitude: -122.0221 },
];

/** Latitude of the bay's edge to the north of the sample order. */
const kShoreLatitude = 37.4402;

export type Scene = {
  blocks: string;
  parks: string;
  streets: string;
  arterials: string;
  freeway: string;
  water: string;
  streetWidth: number;
  arterialWidth: number;
  freewayWidth: number;
};

/** The world rectangle around everything the view shows, turned and tilted as it may be. */
export function visibleBounds(view: View): { min: Point; max: Point } {
  const corners = [
    { x: 0, y: 0 },
    { x: view.width, y: 0 },
    { x: view.width, y: view.height },
    { x: 0, y: view.height },
  ].map((corner) => toWorld(view, corner));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return {
    min: { x: Math.min(...xs), y: Math.min(...ys) },
    max: { x: Math.max(...xs), y: Math.max(...ys) },
  };
}

export function buildScene(view: View): Scene {
  const scale = scaleOf(view);
  const { min: topLeft, max: bottomRight } = visibleBounds(view);
  const area = (corners: Point[]) => areaPath(view, corners);
  const line = (points: Point[]) => linePath(view, points);

  // The finest level of streets that still leaves room between them.
  let step = 1;
  while (step <= 4096 && kStreet * step * scale < kMinSpacingPx) step *= kArterialEvery;
  const roads = step <= 4096;
  const range = (from: number, to: number) => {
    const first = Math.floor(from / kStreet / step) * step - step;
    const last = Math.ceil(to / kStreet / step) * step + step;
    const out: number[] = [];
    for (let i = first; i <= last; i += step) out.push(i);
    return out;
  };
  const columns = roads ? range(topLeft.x, bottomRight.x) : [];
  const rows = roads ? range(topLeft.y, bottomRight.y) : [];

  let blocks = "";
  let parks = "";
  let streets = "";
  let arterials = "";
  const detailed = step === 1;
  for (let c = 0; c < columns.length - 1; c++) {
    for (let r = 0; r < rows.length - 1; r++) {
      const i = columns[c];
      const j = rows[r];
      const x = lineAt(i, 0);
      const y = lineAt(j, 1);
      const right = lineAt(columns[c + 1], 0);
      const bottom = lineAt(rows[r + 1], 1);
      if (detailed) {
        const kind = hash(i, j, 3);
        if (kind < 0.55) {
          const rect = area([
            { x, y },
            { x: right, y },
            { x: right, y: bottom },
            { x, y: bottom },
          ]);
          if (kind < 0.07) parks += rect;
          else blocks += rect;
        }
      }
      // A street between two crossings; some local ones stop, so blocks run together.
      const major = kArterialEvery * step;
      const vertical = line([
        { x, y },
        { x, y: bottom },
      ]);
      if (i % major === 0) arterials += vertical;
      else if (step > 1 || hash(i, j, 11) > 0.16) streets += vertical;

      const horizontal = line([
        { x, y },
        { x: right, y },
      ]);
      if (j % major === 0) arterials += horizontal;
      else if (step > 1 || hash(j, i, 13) > 0.16) streets += horizontal;
    }
  }

  // The shore: a gentle wave in world coordinates, sampled across what is in view, with the
  // water reaching north past the view.
  const shoreY = project({ latitude: kShoreLatitude, longitude: 0 }).y;
  const margin = 12 / scale;
  const left = topLeft.x - margin;
  const right = bottomRight.x + margin;
  const samples = Math.max(2, Math.ceil(((right - left) * scale) / 12));
  const shore: Point[] = [];
  for (let s = 0; s <= samples; s++) {
    const wx = left + ((right - left) * s) / samples;
    const wave =
      Math.sin(wx / (kStreet * 9)) * kStreet * 1.3 + Math.sin(wx / (kStreet * 3.7)) * kStreet * 0.4;
    shore.push({ x: wx, y: shoreY + wave });
  }
  const north = Math.min(topLeft.y, shoreY - 2 * kStreet) - margin;
  const water = area([...shore, { x: right, y: north }, { x: left, y: north }]);

  const streetWidth = Math.min(18, Math.max(1.2, 3.2 * 2 ** ((view.zoom - 14.5) * 0.85)));
  return {
    blocks,
    parks,
    streets,
    arterials,
    freeway: line(freeway.map(project)),
    water,
    streetWidth,
    arterialWidth: streetWidth * 1.8,
    freewayWidth: Math.max(2.5, streetWidth * 2.6),
  };
}
