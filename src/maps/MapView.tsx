import { Component, type ReactNode } from "react";
import { config } from "../platform/config";
import { onDemand, reimportable, useOnDemand } from "../platform/onDemand";
import type { MapViewProps } from "./MapView.types";
import { SvgMapView } from "./SvgMapView";
import "./mapView.css";

export type { MapController, MapViewProps } from "./MapView.types";

// Google's map code is fetched only when there is a key to use it with; when the fetch
// fails, the next map tries again.
const googleMapModule = reimportable(() => import("./GoogleMapView"));
const googleMapView = onDemand(() => googleMapModule().then((m) => m.GoogleMapView));

/** Draws the app's own map when Google's map fails while drawing. */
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
  return <div className="maps-blank" />;
}

/**
 * A map: Google's with a Maps JavaScript API key, else the app's own drawing of the same
 * camera, markers and lines.
 */
export function MapView(props: MapViewProps & { apiKey?: string }) {
  const { apiKey = config.googleMapsApiKey, ...mapProps } = props;
  if (!apiKey) return <SvgMapView {...mapProps} />;
  return <GoogleOrOwnMap {...mapProps} apiKey={apiKey} />;
}

function GoogleOrOwnMap(props: MapViewProps & { apiKey: string }) {
  const { apiKey, ...mapProps } = props;
  const { value: GoogleMapView, failed } = useOnDemand(googleMapView, "Google's map");
  const fallback = <SvgMapView {...mapProps} />;
  // Google's code itself could not be fetched: the app's own map stands in.
  if (failed) return fallback;
  if (!GoogleMapView) return <Blank />;
  return (
    <FallbackOnError fallback={fallback}>
      <GoogleMapView {...mapProps} apiKey={apiKey} fallback={fallback} loading={<Blank />} />
    </FallbackOnError>
  );
}
