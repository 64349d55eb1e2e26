/*
 * Holds the lines and markers that a map shows and decides when two such states count as the same.
 * OrderMapBloc compares its states through equals, which pairs up the items of both sets and then
 * checks them field by field. This depth is needed because a Set matches objects by identity, so a
 * reloaded route with the same values would otherwise look new.
 */
import type { LatLng, MapMarker, MapPolyline } from "./mapTypes";

/** The route of a map: its lines and the markers that belong to it. */
export class OrderMapState {
  readonly polylines: ReadonlySet<MapPolyline>;
  readonly markers: ReadonlySet<MapMarker>;

  constructor(polylines: ReadonlySet<MapPolyline>, markers: ReadonlySet<MapMarker>) {
    this.polylines = polylines;
    this.markers = markers;
  }

  static initial(): OrderMapState {
    return new OrderMapState(new Set(), new Set());
  }

  /** Equal when both sets hold equal values, whatever their order. */
  equals(other: OrderMapState): boolean {
    return (
      setEquals(this.polylines, other.polylines, polylineEquals) &&
      setEquals(this.markers, other.markers, markerEquals)
    );
  }
}

function setEquals<T>(a: ReadonlySet<T>, b: ReadonlySet<T>, same: (x: T, y: T) => boolean) {
  if (a.size !== b.size) return false;
  const rest = [...b];
  for (const item of a) {
    const index = rest.findIndex((other) => same(item, other));
    if (index < 0) return false;
    // A matched item is used up, so duplicates count: for A, A against A, B the second A finds no
    // partner and the sets differ.
    rest.splice(index, 1);
  }
  return true;
}

function pointEquals(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Compares position by position; the length check comes first, so b[i] exists for each index.
 */
function arrayEquals<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) {
  return a.length === b.length && a.every((item, i) => same(item, b[i]));
}

/**
 * Points are compared in order, so the same route drawn backwards is a different line.
 */
export function polylineEquals(a: MapPolyline, b: MapPolyline): boolean {
  return (
    a.polylineId === b.polylineId &&
    a.color === b.color &&
    a.width === b.width &&
    a.geodesic === b.geodesic &&
    a.startCap === b.startCap &&
    a.endCap === b.endCap &&
    a.jointType === b.jointType &&
    a.visible === b.visible &&
    a.zIndex === b.zIndex &&
    a.consumeTapEvents === b.consumeTapEvents &&
    arrayEquals(a.patterns, b.patterns, Object.is) &&
    arrayEquals(a.points, b.points, pointEquals)
  );
}

/**
 * Icons are compared by identity, so a marker built before its icon existed differs from one built
 * afterwards, and two separate icon objects differ even with the same url.
 */
export function markerEquals(a: MapMarker, b: MapMarker): boolean {
  return (
    a.markerId === b.markerId &&
    pointEquals(a.position, b.position) &&
    a.icon === b.icon &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.alpha === b.alpha &&
    a.rotation === b.rotation &&
    a.draggable === b.draggable &&
    a.flat === b.flat &&
    a.visible === b.visible &&
    a.zIndex === b.zIndex &&
    a.consumeTapEvents === b.consumeTapEvents &&
    a.infoWindow.title === b.infoWindow.title &&
    a.infoWindow.snippet === b.infoWindow.snippet &&
    a.infoWindow.anchor.x === b.infoWindow.anchor.x &&
    a.infoWindow.anchor.y === b.infoWindow.anchor.y
  );
}
