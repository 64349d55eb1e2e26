import { project, scaleOf, toScreen, toWorld, type Point, type View } from "./mercator";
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

function fmt(n: number): string {
  return n.toFixed(1);
}

export function buildScene(view: View): Scene {
  const scale = scaleOf(view);
  const topLeft = toWorld(view, { x: 0, y: 0 });
  const bottomRight = toWorld(view, { x: view.width, y: view.height });
  const px = (world: Point) => toScreen(view, world);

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
      if (detailed) {
        const a = px({ x: lineAt(i, 0), y: lineAt(j, 1) });
        const b = px({ x: lineAt(columns[c + 1], 0), y: lineAt(rows[r + 1], 1) });
        const kind = hash(i, j, 3);
        const rect = `M${fmt(a.x)} ${fmt(a.y)}H${fmt(b.x)}V${fmt(b.y)}H${fmt(a.x)}Z`;
        if (kind < 0.07) parks += rect;
        else if (kind < 0.55) blocks += rect;
      }
      // A street between two crossings; some local ones stop, so blocks run together.
      const major = kArterialEvery * step;
      const x = lineAt(i, 0);
      const top = px({ x, y: lineAt(j, 1) });
      const vertical = `M${fmt(top.x)} ${fmt(top.y)}V${fmt(px({ x, y: lineAt(rows[r + 1], 1) }).y)}`;
      if (i % major === 0) arterials += vertical;
      else if (step > 1 || hash(i, j, 11) > 0.16) streets += vertical;

      const y = lineAt(j, 1);
      const start = px({ x: lineAt(i, 0), y });
      const horizontal = `M${fmt(start.x)} ${fmt(start.y)}H${fmt(px({ x: lineAt(columns[c + 1], 0), y }).x)}`;
      if (j % major === 0) arterials += horizontal;
      else if (step > 1 || hash(j, i, 13) > 0.16) streets += horizontal;
    }
  }

  const freewayPath = freeway
    .map((point, index) => {
      const p = px(project(point));
      return `${index === 0 ? "M" : "L"}${fmt(p.x)} ${fmt(p.y)}`;
    })
    .join("");

  // The shore: a gentle wave in world coordinates, sampled across the screen.
  const shoreY = project({ latitude: kShoreLatitude, longitude: 0 }).y;
  const samples = Math.max(2, Math.ceil(view.width / 12));
  let water = `M-10 -10`;
  for (let s = 0; s <= samples; s++) {
    const sx = (s / samples) * (view.width + 20) - 10;
    const wx = toWorld(view, { x: sx, y: 0 }).x;
    const wave =
      Math.sin(wx / (kStreet * 9)) * kStreet * 1.3 + Math.sin(wx / (kStreet * 3.7)) * kStreet * 0.4;
    water += `L${fmt(sx)} ${fmt(px({ x: wx, y: shoreY + wave }).y)}`;
  }
  water += `L${fmt(view.width + 10)} -10Z`;

  const streetWidth = Math.min(18, Math.max(1.2, 3.2 * 2 ** ((view.zoom - 14.5) * 0.85)));
  return {
    blocks,
    parks,
    streets,
    arterials,
    freeway: freewayPath,
    water,
    streetWidth,
    arterialWidth: streetWidth * 1.8,
    freewayWidth: Math.max(2.5, streetWidth * 2.6),
  };
}
