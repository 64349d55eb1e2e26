import {
  kMaxTilt,
  kMaxZoom,
  kMinZoom,
  kTileSize,
  toWorld,
  type Point,
  type View,
} from "./mercator";

// How the app's own map answers fingers, the wheel and keys, as plain functions of a view.

function clampCenter(center: Point): Point {
  // Sideways the world repeats; up and down it ends.
  const x = ((center.x % kTileSize) + kTileSize) % kTileSize;
  return { x, y: Math.min(kTileSize, Math.max(0, center.y)) };
}

/** `view` moved so that the world point `world` shows at `screen`. */
function pinned(view: View, world: Point, screen: Point): View {
  // The drawing depends only on the offset from the centre, so moving the centre by the
  // difference of two world points moves every point by it.
  const now = toWorld(view, screen);
  return {
    ...view,
    center: clampCenter({
      x: view.center.x + world.x - now.x,
      y: view.center.y + world.y - now.y,
    }),
  };
}

/** The view moved so that the map point under `from` comes under `to`. */
export function dragTo(view: View, from: Point, to: Point): View {
  return pinned(view, toWorld(view, from), to);
}

/** The view moved so that the content follows a finger by `dx`, `dy` from the middle. */
export function panBy(view: View, dx: number, dy: number): View {
  const middle = { x: view.width / 2, y: view.height / 2 };
  return dragTo(view, middle, { x: middle.x + dx, y: middle.y + dy });
}

/** The view zoomed by `delta` levels, keeping the world point under `focus` in place. */
export function zoomAround(view: View, delta: number, focus: Point): View {
  const zoom = clampZoom(view.zoom + delta);
  return pinned({ ...view, zoom }, toWorld(view, focus), focus);
}

/** A bearing turned anticlockwise by `degrees`, in [0, 360). */
function turnedBearing(bearing: number, degrees: number): number {
  return (((bearing - degrees) % 360) + 360) % 360;
}

const clampZoom = (zoom: number) => Math.min(kMaxZoom, Math.max(kMinZoom, zoom));

/** The content turned clockwise by `degrees` about `focus`. */
export function rotateAround(view: View, degrees: number, focus: Point): View {
  const bearing = turnedBearing(view.bearing, degrees);
  return pinned({ ...view, bearing }, toWorld(view, focus), focus);
}

/** The map leant back by `degrees` (forward when negative) about the drawing's middle. */
export function tiltBy(view: View, degrees: number): View {
  return { ...view, tilt: Math.min(kMaxTilt, Math.max(0, view.tilt + degrees)) };
}

export type Fingers = readonly [Point, Point];

const middleOf = ([a, b]: Fingers): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const spanOf = ([a, b]: Fingers) => Math.max(1, Math.hypot(b.x - a.x, b.y - a.y));
const angleOf = ([a, b]: Fingers) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/** Smallest difference of two angles in degrees, in (-180, 180]. */
function turn(from: number, to: number): number {
  const d = (((to - from) % 360) + 540) % 360;
  return d === 0 ? 180 : d - 180;
}

/**
 * Two fingers that moved from `before` to `after`: the map point under their middle follows
 * it, the map scales with their spread and, when `rotate` is set, turns with them.
 */
export function pinch(view: View, before: Fingers, after: Fingers, rotate: boolean): View {
  const anchor = toWorld(view, middleOf(before));
  const zoom = clampZoom(view.zoom + Math.log2(spanOf(after) / spanOf(before)));
  const bearing = rotate
    ? turnedBearing(view.bearing, turn(angleOf(before), angleOf(after)))
    : view.bearing;
  return pinned({ ...view, zoom, bearing }, anchor, middleOf(after));
}

/** Degrees of tilt per pixel that two fingers move up together. */
export const kTiltPerPx = 0.25;

export function tiltStep(view: View, before: Fingers, after: Fingers): View {
  return tiltBy(view, -(middleOf(after).y - middleOf(before).y) * kTiltPerPx);
}

export type TwoFingerMode = "undecided" | "pinch" | "tilt";

/** How far fingers move before a two-finger gesture is read as a pinch or a tilt. */
const kSlopPx = 10;
/** How far fingers must turn before a pinch also rotates, so a zoom does not tilt the north. */
export const kRotateSlop = 10;

/** How far two fingers must turn, or their spread change, to be read as a pinch. */
const kPinchTurn = 25;
const kPinchSpread = 2 * kSlopPx;

/**
 * What two fingers that started at `start` and are now at `now` are doing: both moving up or
 * down together, side by side, is a tilt; a clear spread or turn, or both moving any other
 * way, is a pinch. A browser reports each finger's move on its own, so one finger ahead of
 * the other decides nothing yet.
 */
export function classifyTwoFingers(start: Fingers, now: Fingers): TwoFingerMode {
  const moves = [0, 1].map((i) => ({ x: now[i].x - start[i].x, y: now[i].y - start[i].y }));
  if (moves.every((m) => Math.hypot(m.x, m.y) >= kSlopPx)) {
    const sideBySide = Math.abs(Math.sin((angleOf(start) * Math.PI) / 180)) < Math.SQRT1_2;
    const together =
      moves.every((m) => Math.abs(m.y) > 2 * Math.abs(m.x)) &&
      Math.sign(moves[0].y) === Math.sign(moves[1].y);
    return sideBySide && together ? "tilt" : "pinch";
  }
  const spread = Math.abs(spanOf(now) - spanOf(start));
  const turned = Math.abs(turn(angleOf(start), angleOf(now)));
  return spread >= kPinchSpread || turned >= kPinchTurn ? "pinch" : "undecided";
}

/** Whether fingers that started at `start` have turned enough for the map to turn with them. */
export function hasTurned(start: Fingers, now: Fingers): boolean {
  return Math.abs(turn(angleOf(start), angleOf(now))) >= kRotateSlop;
}

const kKeyPanPx = 64;
const kKeyTurn = 15;

/** What a key does to the view, if anything: arrows move, with Shift they turn and tilt. */
export function keyMove(key: string, shift: boolean, view: View): View | undefined {
  const middle = { x: view.width / 2, y: view.height / 2 };
  if (shift) {
    const turned: Partial<Record<string, () => View>> = {
      ArrowLeft: () => rotateAround(view, -kKeyTurn, middle),
      ArrowRight: () => rotateAround(view, kKeyTurn, middle),
      ArrowUp: () => tiltBy(view, kKeyTurn),
      ArrowDown: () => tiltBy(view, -kKeyTurn),
    };
    return turned[key]?.();
  }
  const moves: Partial<Record<string, () => View>> = {
    ArrowLeft: () => panBy(view, kKeyPanPx, 0),
    ArrowRight: () => panBy(view, -kKeyPanPx, 0),
    ArrowUp: () => panBy(view, 0, kKeyPanPx),
    ArrowDown: () => panBy(view, 0, -kKeyPanPx),
    "+": () => zoomAround(view, 1, middle),
    "=": () => zoomAround(view, 1, middle),
    "-": () => zoomAround(view, -1, middle),
  };
  return moves[key]?.();
}

/** Zoom levels for a wheel turn: one level per 240 pixels, at most one a step. */
export function wheelZoom(deltaY: number, deltaMode: number): number {
  const unit = deltaMode === 1 ? 16 : deltaMode === 2 ? 400 : 1;
  return Math.max(-1, Math.min(1, (-deltaY * unit) / 240));
}

export type Trail = { t: number; p: Point }[];

/** How long a finger's recent positions are kept to measure its speed, in ms. */
const kTrailMs = 100;

export function extendTrail(trail: Trail, t: number, p: Point): void {
  trail.push({ t, p });
  while (trail.length > 2 && t - trail[0].t > kTrailMs) trail.shift();
}

/**
 * The speed in pixels per ms at which a finger lifted at `liftedAt` leaves the map gliding,
 * if it was moving fast enough and had not come to rest before letting go.
 */
export function flingVelocity(trail: Trail, liftedAt: number): Point | undefined {
  const first = trail.at(0);
  const last = trail.at(-1);
  if (!first || !last) return undefined;
  const dt = Math.max(16, last.t - first.t);
  const v = { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt };
  return Math.hypot(v.x, v.y) < 0.3 || liftedAt - last.t > 80 ? undefined : v;
}
