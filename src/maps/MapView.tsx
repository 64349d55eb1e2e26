import { Component, lazy, Suspense, type ReactNode } from "react";
import { config } from "../platform/config";
import type { MapViewProps } from "./MapView.types";
import { SvgMapView } from "./SvgMapView";

export type { MapController, MapViewProps } from "./MapView.types";

// Google's map code is fetched only when there is a key to use it with.
const GoogleMapView = lazy(() =>
  import("./GoogleMapView").then((m) => ({ default: m.GoogleMapView })),
);

/** Draws the app's own map when Google's code itself could not be fetched. */
class FallbackOnError extends Component<{ fallback: ReactNode; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error("The Google map could not be shown", error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function Blank() {
  return <div style={{ flex: 1, minHeight: 0, backgroundColor: "#e9ece5" }} />;
}

/**
 * A map: Google's with a Maps JavaScript API key, else the app's own drawing of the same
 * camera, markers and lines.
 */
export function MapView(props: MapViewProps & { apiKey?: string }) {
  const { apiKey = config.googleMapsApiKey, ...mapProps } = props;
  if (!apiKey) return <SvgMapView {...mapProps} />;
  const fallback = <SvgMapView {...mapProps} />;
  return (
    <FallbackOnError fallback={fallback}>
      <Suspense fallback={<Blank />}>
        <GoogleMapView {...mapProps} apiKey={apiKey} fallback={fallback} loading={<Blank />} />
      </Suspense>
    </FallbackOnError>
  );
}
