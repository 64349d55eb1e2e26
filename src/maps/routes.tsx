import { lazy } from "react";
import type { RouteTable } from "../app/PageRoutes";

const TrackOrderPage = lazy(() =>
  import("../orders/TrackOrderPage").then((m) => ({ default: m.TrackOrderPage })),
);
const LocationPage = lazy(() =>
  import("./LocationPage").then((m) => ({ default: m.LocationPage })),
);

export const mapRoutes: RouteTable = {
  track_order: () => <TrackOrderPage />,
  location_page: () => <LocationPage />,
};
