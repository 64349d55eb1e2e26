import type { ReactNode } from "react";
import { CubitProvider, useCubit, useCubitState } from "../state/CubitProvider";
import { kGooglePlex } from "./mapUtils";
import { MapView } from "./MapView";
import { createLoadingOrderMapBloc, OrderMapBloc } from "./OrderMapBloc";
import { useMapScreen, useRouteDebugLine } from "./useMapScreen";

/** A route holder of the screen's own, which starts asking for the route at once. */
export function RouteHolder({ children }: { children: ReactNode }) {
  return (
    <CubitProvider type={OrderMapBloc} create={() => createLoadingOrderMapBloc()}>
      {children}
    </CubitProvider>
  );
}

const noLines = new Set<never>();

type RouteMapProps = Pick<ReturnType<typeof useMapScreen>, "markers" | "onMapCreated"> & {
  /** Whether the route line is drawn once it has arrived; it is fetched either way. */
  showRoute: boolean;
};

/** The map under the nearest route holder, built again for each of its states. */
export function RouteMap({ markers, onMapCreated, showRoute }: RouteMapProps) {
  const state = useCubitState(useCubit(OrderMapBloc));
  useRouteDebugLine(state);
  return (
    <MapView
      initialCameraPosition={kGooglePlex}
      markers={markers}
      polylines={showRoute ? state.polylines : noLines}
      zoomControlsEnabled={false}
      onMapCreated={onMapCreated}
    />
  );
}
