import { latLng, type LatLng } from "./mapTypes";

/** Width of the whole world in pixels at zoom 0, as web maps tile it. */
export const kTileSize = 256;
export const kMinZoom = 2;
export const kMaxZoom = 21;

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

/** What a map shows: the world point at its middle and the zoom. */
export type View = { center: Point; zoom: number; width: number; height: number };

export function scaleOf(view: View): number {
  return 2 ** view.zoom;
}

export function toScreen(view: View, world: Point): Point {
  const scale = scaleOf(view);
  return {
    x: (world.x - view.center.x) * scale + view.width / 2,
    y: (world.y - view.center.y) * scale + view.height / 2,
  };
}

export function toWorld(view: View, screen: Point): Point {
  const scale = scaleOf(view);
  return {
    x: view.center.x + (screen.x - view.width / 2) / scale,
    y: view.center.y + (screen.y - view.height / 2) / scale,
  };
}

function clampCenter(center: Point): Point {
  // Sideways the world repeats; up and down it ends.
  const x = ((center.x % kTileSize) + kTileSize) % kTileSize;
  return { x, y: Math.min(kTileSize, Math.max(0, center.y)) };
}

/** The view moved so that the content follows a finger by `dx`, `dy` screen pixels. */
export function panBy(view: View, dx: number, dy: number): View {
  const scale = scaleOf(view);
  return {
    ...view,
    center: clampCenter({ x: view.center.x - dx / scale, y: view.center.y - dy / scale }),
  };
}

/** The view zoomed by `delta` levels, keeping the world point under `focus` in place. */
export function zoomAround(view: View, delta: number, focus: Point): View {
  const zoom = Math.min(kMaxZoom, Math.max(kMinZoom, view.zoom + delta));
  const anchor = toWorld(view, focus);
  const scale = 2 ** zoom;
  return {
    ...view,
    zoom,
    center: clampCenter({
      x: anchor.x - (focus.x - view.width / 2) / scale,
      y: anchor.y - (focus.y - view.height / 2) / scale,
    }),
  };
}
