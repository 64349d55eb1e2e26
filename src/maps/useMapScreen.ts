import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { loadAssetText } from "../platform/assets";
import type { MapController } from "./MapView.types";
import { mapStyle, markerss, setMapStyle, subscribeMarkerIcons } from "./mapUtils";
import type { LatLng, MapMarker, MarkerIcon } from "./mapTypes";
import { appMarker } from "./OrderMapBloc";
import type { OrderMapState } from "./OrderMapState";

const kStyleAsset = "images/map_style.txt";

/** The prepared marker icon, once it exists. */
export function useMarkerIcon(): MarkerIcon | undefined {
  return useSyncExternalStore(
    subscribeMarkerIcons,
    () => markerss[0],
    () => markerss[0],
  );
}

function applyStyle(controller: MapController) {
  controller
    .setMapStyle(mapStyle)
    .catch((error: unknown) => console.error("The map style could not be applied", error));
}

export type MarkerPlace = { markerId: string; position: LatLng };

/**
 * What the two map screens share: the style read at their start, the controller of their
 * map, and their own markers, put in when the map is created.
 */
export function useMapScreen(places: readonly MarkerPlace[]) {
  const controller = useRef<MapController | null>(null);
  const [placed, setPlaced] = useState<readonly MarkerPlace[]>([]);
  const icon = useMarkerIcon();

  useEffect(() => {
    let live = true;
    loadAssetText(kStyleAsset).then(
      (text) => {
        setMapStyle(text);
        // On the web a map is usually ready before its style: apply it on arrival too.
        if (live && controller.current) applyStyle(controller.current);
      },
      (error: unknown) => console.error("The map style could not be read", error),
    );
    return () => {
      live = false;
    };
  }, []);

  const placesRef = useRef(places);
  const onMapCreated = useCallback((created: MapController) => {
    controller.current = created;
    applyStyle(created);
    setPlaced((current) => {
      const ids = new Set(current.map((place) => place.markerId));
      const added = placesRef.current.filter((place) => !ids.has(place.markerId));
      return added.length === 0 ? current : [...current, ...added];
    });
  }, []);

  // The icon is read when drawing, so markers placed before it existed pick it up.
  const markers: MapMarker[] = useMemo(
    () => placed.map((place) => ({ ...appMarker(place.markerId, place.position), icon })),
    [placed, icon],
  );
  return { markers, onMapCreated };
}

/** The debug line each build of a route map writes. */
export function useRouteDebugLine(state: OrderMapState) {
  // One line per state, however often the effect is set up again.
  const logged = useRef<OrderMapState | null>(null);
  useEffect(() => {
    if (logged.current === state) return;
    logged.current = state;
    console.debug("polyyyy", state.polylines);
  }, [state]);
}
