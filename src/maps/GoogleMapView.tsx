/// <reference types="google.maps" />
import {
  APIProvider,
  APILoadingStatus,
  Map,
  Marker,
  Polyline,
  useApiLoadingStatus,
  useMap,
} from "@vis.gl/react-google-maps";
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import {
  argbToCss,
  iconAnchor,
  kMarkerDisplaySize,
  latLng,
  type MapMarker,
  type MapPolyline,
  type MarkerIcon,
  type Offset,
} from "./mapTypes";
import type { MapController, MapViewProps } from "./MapView.types";
import "./mapView.css";

declare global {
  interface Window {
    gm_authFailure?: () => void;
  }
}

// The Maps script calls `gm_authFailure` when it refuses the key; from then on no Google map.
let authFailed = false;
/**
 * React cannot see a change to the plain flag above, so mounted components leave a callback here
 * to be told of it.
 */
const authListeners = new Set<() => void>();
/**
 * Runs on each render of GoogleMapView, so it must be harmless to repeat: it does nothing without
 * a window, and a handler that is already in place is kept.
 */
function installAuthFailureHandler() {
  if (typeof window === "undefined" || window.gm_authFailure) return;
  window.gm_authFailure = () => {
    if (!authFailed) console.error("Google Maps refused the API key");
    // Set before the listeners are called: useSyncExternalStore answers a call by reading the flag
    // again, and renders only when the value has changed. Nothing sets it back to false, so a
    // refusal holds until the page is loaded anew.
    authFailed = true;
    // The loop goes over a copy because a listener may unmount its component, which deletes from
    // the set.
    for (const listener of [...authListeners]) listener();
  };
}

function useAuthFailed(): boolean {
  return useSyncExternalStore(
    (listener) => {
      authListeners.add(listener);
      return () => authListeners.delete(listener);
    },
    () => authFailed,
    () => authFailed,
  );
}

type GoogleMapViewProps = MapViewProps & {
  apiKey: string;
  /** Shown when Google's map cannot be: the script failed or the key was refused. */
  fallback: ReactNode;
  /** Shown while the script loads. */
  loading: ReactNode;
};

/**
 * The handler goes in during render, before APIProvider is rendered, so it is there before the
 * provider can ask for the script. The key stops here; the components below get the rest of the
 * props.
 */
export function GoogleMapView({ apiKey, ...props }: GoogleMapViewProps) {
  installAuthFailureHandler();
  return (
    <APIProvider
      apiKey={apiKey}
      onError={(error) => console.error("The Google Maps script failed to load", error)}
    >
      <GoogleMapOrFallback {...props} />
    </APIProvider>
  );
}

/**
 * Must stay below APIProvider, whose context gives the loading status. The refusal is tested first
 * because it can come after the status has reached LOADED; the map on show then gives way to the
 * fallback.
 */
function GoogleMapOrFallback({ fallback, loading, ...props }: Omit<GoogleMapViewProps, "apiKey">) {
  const status = useApiLoadingStatus();
  const refused = useAuthFailed();
  if (refused || status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE) {
    return <>{fallback}</>;
  }
  if (status !== APILoadingStatus.LOADED) return <>{loading}</>;
  return <GoogleMap {...props} />;
}

/**
 * The camera is passed as defaults only, so a later change of `initialCameraPosition` does not
 * move a map that is already on show.
 */
function GoogleMap({
  initialCameraPosition,
  markers,
  polylines,
  zoomControlsEnabled = true,
  onMapCreated,
  onTap,
}: MapViewProps) {
  // Null is the standard look. Held as state so that the controller's `setMapStyle` can restyle
  // the map long after it was created.
  const [styles, setStyles] = useState<google.maps.MapTypeStyle[] | null>(null);
  const { target, zoom, bearing, tilt } = initialCameraPosition;
  return (
    <Map
      className="maps-google"
      defaultCenter={{ lat: target.latitude, lng: target.longitude }}
      defaultZoom={zoom}
      defaultHeading={bearing}
      defaultTilt={tilt}
      zoomControl={zoomControlsEnabled}
      // JSON styles work only on a map without a map id.
      styles={styles}
      onClick={(event) => {
        // The event's point can be null, and such a click is not reported.
        const at = event.detail.latLng;
        if (at && onTap) onTap(latLng(at.lat, at.lng));
      }}
    >
      <MapCreated onMapCreated={onMapCreated} setStyles={(next) => setStyles(next)} />
      {[...polylines].map((line) => (
        <RouteLine key={line.polylineId} line={line} />
      ))}
      {[...markers].map((marker) => (
        <MarkerPin key={marker.markerId} marker={marker} />
      ))}
    </Map>
  );
}

/** Hands the screen a controller once the map instance exists. */
function MapCreated({
  onMapCreated,
  setStyles,
}: {
  onMapCreated?: (controller: MapController) => void;
  setStyles: (styles: google.maps.MapTypeStyle[] | null) => void;
}) {
  const map = useMap();
  // GoogleMap passes a new `setStyles` function on each render, so the effect below runs again
  // each time. Remembering the instance keeps that to one `onMapCreated` call per map.
  const told = useRef<google.maps.Map | null>(null);
  useEffect(() => {
    if (!map || told.current === map) return;
    told.current = map;
    onMapCreated?.({
      // eslint-disable-next-line @typescript-eslint/require-await -- a style that does not parse rejects, as the controller promises
      async setMapStyle(style) {
        if (style === undefined) {
          setStyles(null);
          return;
        }
        // Inside an async function a parse error becomes a rejected promise. Text such as `{}`
        // parses but is no array, so it rejects too; in both cases the earlier style stays.
        const parsed: unknown = JSON.parse(style);
        if (!Array.isArray(parsed)) throw new SyntaxError("A map style is a JSON array of rules");
        setStyles(parsed as google.maps.MapTypeStyle[]);
      },
    });
  }, [map, onMapCreated, setStyles]);
  return null;
}

function RouteLine({ line }: { line: MapPolyline }) {
  // The app's lines are solid; the legacy polyline has no dash option of its own.
  return (
    <Polyline
      path={line.points.map((p) => ({ lat: p.latitude, lng: p.longitude }))}
      strokeColor={argbToCss(line.color)}
      strokeOpacity={1}
      strokeWeight={line.width}
      geodesic={line.geodesic}
      visible={line.visible}
      zIndex={line.zIndex}
      clickable={line.consumeTapEvents}
    />
  );
}

/**
 * Keyed by the icon object itself, and weakly, so an entry does not keep an unused icon in memory.
 */
const googleIcons = new WeakMap<MarkerIcon, google.maps.Icon>();

/**
 * Gives back the same object for the same icon, so a new render does not hand the marker a changed
 * icon. It needs the loaded Maps script for `Size` and `Point`, which holds because GoogleMap is
 * rendered only once the status is LOADED.
 */
function googleIcon(icon: MarkerIcon, anchor: Offset): google.maps.Icon {
  let made = googleIcons.get(icon);
  if (!made) {
    // The pixel of the scaled image that sits on the marker's position. For the pin in the MapView
    // tests, shown at 44 × 44, it is 14 across and 30.8 down.
    const tip = iconAnchor(icon, anchor, kMarkerDisplaySize);
    made = {
      url: icon.url,
      scaledSize: new google.maps.Size(kMarkerDisplaySize, kMarkerDisplaySize),
      anchor: new google.maps.Point(tip.x, tip.y),
    };
    googleIcons.set(icon, made);
  }
  return made;
}

function MarkerPin({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      position={{ lat: marker.position.latitude, lng: marker.position.longitude }}
      // Without the app's icon the map's standard pin shows.
      icon={marker.icon ? googleIcon(marker.icon, marker.anchor) : undefined}
      opacity={marker.alpha}
      draggable={marker.draggable}
      visible={marker.visible}
      zIndex={marker.zIndex}
      clickable={marker.consumeTapEvents}
      title={marker.infoWindow.title}
    />
  );
}
