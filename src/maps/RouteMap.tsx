import type { ReactNode } from "react";
import { CubitProvider, useCubit, useCubitState } from "../state/CubitProvider";
import { kGooglePlex } from "./mapUtils";
import { MapView, type MapViewProps } from "./MapView";
import type { LatLng } from "./mapTypes";
import { OrderMapBloc, startLoading } from "./OrderMapBloc";
import { useMapScreen, useRouteDebugLine } from "./useMapScreen";

const createBloc = () => new OrderMapBloc();

/** A route holder of the screen's own, which asks for the route once the map is on screen. */
export function RouteHolder({ children }: { children: ReactNode }) {
  return (
    <CubitProvider type={OrderMapBloc} create={createBloc} start={startLoading}>
      {children}
    </CubitProvider>
  );
}

const noLines = new Set<never>();

type RouteMapProps = Pick<ReturnType<typeof useMapScreen>, "markers" | "onMapCreated"> &
  Pick<MapViewProps, "onTap"> & {
    /** Whether the route line is drawn once it has arrived; it is fetched either way. */
    showRoute: boolean;
    /** Where the camera opens, if not the usual place. */
    target?: LatLng;
  };

/** The map under the nearest route holder, built again for each of its states. */
export function RouteMap({ markers, onMapCreated, onTap, showRoute, target }: RouteMapProps) {
  const state = useCubitState(useCubit(OrderMapBloc));
  useRouteDebugLine(state);
  return (
    <MapView
      initialCameraPosition={target ? { ...kGooglePlex, target } : kGooglePlex}
      markers={markers}
      polylines={showRoute ? state.polylines : noLines}
      zoomControlsEnabled={false}
      onMapCreated={onMapCreated}
      onTap={onTap}
    />
  );
}
