import type { CameraPosition, LatLng, MapMarker, MapPolyline } from "./mapTypes";

/** What a screen can do with a map once it exists. */
export type MapController = {
  /** Applies a style in the map service's JSON format; no text gives the standard look. */
  setMapStyle(style: string | undefined): Promise<void>;
};

export type MapViewProps = {
  initialCameraPosition: CameraPosition;
  markers: Iterable<MapMarker>;
  polylines: Iterable<MapPolyline>;
  zoomControlsEnabled?: boolean;
  /** Called each time a map view comes into being. */
  onMapCreated?: (controller: MapController) => void;
  /** A tap on the map (not a drag), with the point under it; Enter on the map gives its middle. */
  onTap?: (point: LatLng) => void;
};
