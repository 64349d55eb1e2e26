import { config } from "../platform/config";
import { Cubit } from "../state/Cubit";
import { DirectionsClient, type RouteResult } from "./directions";
import { markerss } from "./mapUtils";
import type { LatLng, MapMarker, MapPolyline } from "./mapTypes";
import { OrderMapState } from "./OrderMapState";

/** The store of the sample order. */
export const kOrigin: LatLng = { latitude: 37.42796133580664, longitude: -122.085749655962 };
/** Its customer. */
export const kDestination: LatLng = { latitude: 37.42496133180663, longitude: -122.08174365596 };

/** A marker with the app's shared look; the icon is the prepared one once it exists. */
export function appMarker(markerId: string, position: LatLng): MapMarker {
  return {
    markerId,
    position,
    icon: markerss[0],
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    rotation: 0,
    draggable: false,
    flat: false,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
    infoWindow: { anchor: { x: 0.5, y: 0 } },
  };
}

export function routeLine(polylineId: string, points: readonly LatLng[]): MapPolyline {
  return {
    polylineId,
    points,
    color: 0xff000000,
    width: 3,
    geodesic: false,
    startCap: "butt",
    endCap: "butt",
    jointType: "mitered",
    patterns: [],
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
  };
}

export type RouteSource = {
  getRouteBetweenCoordinates(
    origin: LatLng,
    destination: LatLng,
    signal?: AbortSignal,
  ): Promise<RouteResult>;
};

/** The driving route between the sample order's two points, as a line on the map. */
export class OrderMapBloc extends Cubit<OrderMapState> {
  readonly #markers: MapMarker[];
  readonly #routes: RouteSource;
  readonly #abort = new AbortController();

  constructor(routes: RouteSource = new DirectionsClient({ baseUrl: config.directionsBaseUrl })) {
    super(OrderMapState.initial());
    this.#routes = routes;
    this.#markers = [appMarker("mark1", kOrigin)];
  }

  protected override equals(a: OrderMapState, b: OrderMapState): boolean {
    return a.equals(b);
  }

  /** Fetches the route and emits it once; rejects when the request fails. */
  async loadMap(): Promise<void> {
    const polylines = new Set<MapPolyline>();
    let line: MapPolyline;
    try {
      line = await this.#getPolyLine();
    } catch (error) {
      // A request cut short by closing is no failure: its state would be dropped anyway.
      if (this.isClosed) return;
      throw error;
    }
    const markers = new Set(this.#markers);
    polylines.add(line);
    this.emit(new OrderMapState(polylines, markers));
  }

  override close(): void {
    super.close();
    this.#abort.abort();
  }

  async #getPolyLine(): Promise<MapPolyline> {
    const points = await this.#getPolylineCoordinates(kOrigin, kDestination);
    return routeLine("poly", points);
  }

  async #getPolylineCoordinates(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
    const coordinates: LatLng[] = [];
    const result = await this.#routes.getRouteBetweenCoordinates(
      origin,
      destination,
      this.#abort.signal,
    );
    for (const point of result.points) coordinates.push(point);
    console.debug(coordinates);
    return coordinates;
  }
}

/** Starts loading without waiting; a failed load is logged and changes nothing. */
export function startLoading(bloc: OrderMapBloc): void {
  bloc.loadMap().catch((error: unknown) => console.error("The route could not be loaded", error));
}
