/** A point on the earth in degrees. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

export type CameraPosition = {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
};

export type Rect = { left: number; top: number; width: number; height: number };

/** A marker picture: PNG bytes and an address the map can load them from. */
export type MarkerIcon = {
  readonly png: Uint8Array;
  readonly url: string;
  /** Size of the bitmap in pixels. */
  readonly width: number;
  readonly height: number;
  /** Where in the bitmap the picture lies, the rest being clear; absent: all of it. */
  readonly content?: Readonly<Rect>;
};

/** The 110-pixel icon is shown as a phone of about 2.5 pixels per unit shows it. */
export const kMarkerDisplaySize = 44;

/** A point of an icon as fractions of its width and height from the top-left corner. */
export type Offset = { readonly x: number; readonly y: number };

/**
 * The point of an icon shown at `size` × `size` that stands on the marker's position. The
 * anchor is taken on the picture the icon carries, not on its clear margin: the pin is drawn
 * into the top-left of a larger bitmap, and (0.5, 1.0) must be its tip.
 */
export function iconAnchor(icon: MarkerIcon, anchor: Offset, size: number): Offset {
  const { left, top, width, height } = icon.content ?? {
    left: 0,
    top: 0,
    width: icon.width,
    height: icon.height,
  };
  return {
    x: ((left + anchor.x * width) * size) / icon.width,
    y: ((top + anchor.y * height) * size) / icon.height,
  };
}

export type InfoWindow = {
  readonly title?: string;
  readonly snippet?: string;
  readonly anchor: Offset;
};

export type MapMarker = {
  readonly markerId: string;
  readonly position: LatLng;
  /** Absent: the map's standard pin. */
  readonly icon?: MarkerIcon;
  readonly anchor: Offset;
  readonly alpha: number;
  readonly rotation: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  readonly infoWindow: InfoWindow;
};

export type Cap = "butt" | "round" | "square";
export type JointType = "mitered" | "bevel" | "round";

export type MapPolyline = {
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  /** 32-bit ARGB. */
  readonly color: number;
  readonly width: number;
  readonly geodesic: boolean;
  readonly startCap: Cap;
  readonly endCap: Cap;
  readonly jointType: JointType;
  /** Dash lengths; empty is a solid line. */
  readonly patterns: readonly number[];
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
};

/** A point with its latitude limited to ±90 and its longitude brought into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only wrap what is outside: adding and taking 360 would change the last digits.
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
