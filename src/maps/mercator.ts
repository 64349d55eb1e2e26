import { latLng, type LatLng } from "./mapTypes";

/** Width of the whole world in pixels at zoom 0, as web maps tile it. */
export const kTileSize = 256;
export const kMinZoom = 2;
export const kMaxZoom = 21;
/** The steepest tilt in degrees: the horizon stays above the top of the drawing. */
export const kMaxTilt = 45;

export type Point = { x: number; y: number };

/** Web Mercator: a point on the world square of `kTileSize` pixels at zoom 0. */
export function project({ latitude, longitude }: LatLng): Point {
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return {
    x: kTileSize * (0.5 + longitude / 360),
    y: kTileSize * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

export function unproject({ x, y }: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / kTileSize;
  return latLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (x / kTileSize) * 360 - 180);
}

/**
 * What a map shows: the world point at its middle, the zoom, the bearing (degrees clockwise
 * from north that the top of the drawing faces) and the tilt (degrees the map leans back).
 */
export type View = {
  center: Point;
  zoom: number;
  bearing: number;
  tilt: number;
  width: number;
  height: number;
};

export function scaleOf(view: View): number {
  return 2 ** view.zoom;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** How far the eye is from the drawing, in pixels: sets the strength of the perspective. */
export function eyeDistance(view: View): number {
  return 2 * Math.max(view.width, view.height);
}

/**
 * Points on the map plane are handled as "flat" offsets: screen pixels from the middle as the
 * map would show them rotated but not tilted. Tilting then leans that plane away from the eye
 * about the drawing's middle line, the top going back.
 */
export function toFlat(view: View, world: Point): Point {
  const scale = scaleOf(view);
  const dx = (world.x - view.center.x) * scale;
  const dy = (world.y - view.center.y) * scale;
  const b = radians(view.bearing);
  return { x: dx * Math.cos(b) + dy * Math.sin(b), y: -dx * Math.sin(b) + dy * Math.cos(b) };
}

export function fromFlat(view: View, flat: Point): Point {
  const scale = scaleOf(view);
  const b = radians(view.bearing);
  return {
    x: view.center.x + (flat.x * Math.cos(b) - flat.y * Math.sin(b)) / scale,
    y: view.center.y + (flat.x * Math.sin(b) + flat.y * Math.cos(b)) / scale,
  };
}

/** The nearest flat `y` drawn on a tilted map; beyond it a point would be behind the eye. */
export function nearLimit(view: View): number {
  const sin = Math.sin(radians(view.tilt));
  return sin > 1e-9 ? (0.9 * eyeDistance(view)) / sin : Infinity;
}

export function flatToScreen(view: View, flat: Point): Point {
  const t = radians(view.tilt);
  const eye = eyeDistance(view);
  const k = eye / (eye - flat.y * Math.sin(t));
  return { x: view.width / 2 + flat.x * k, y: view.height / 2 + flat.y * Math.cos(t) * k };
}

export function screenToFlat(view: View, screen: Point): Point {
  const t = radians(view.tilt);
  const eye = eyeDistance(view);
  const qx = screen.x - view.width / 2;
  const qy = screen.y - view.height / 2;
  const y = (qy * eye) / (eye * Math.cos(t) + qy * Math.sin(t));
  return { x: (qx * (eye - y * Math.sin(t))) / eye, y };
}

export function toScreen(view: View, world: Point): Point {
  return flatToScreen(view, toFlat(view, world));
}

export function toWorld(view: View, screen: Point): Point {
  return fromFlat(view, screenToFlat(view, screen));
}

/** Whether a world point lies on the part of the map plane in front of the eye. */
export function isDrawable(view: View, world: Point): boolean {
  return toFlat(view, world).y <= nearLimit(view);
}
