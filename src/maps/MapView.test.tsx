import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { kGooglePlex } from "./mapUtils";
import { MapView, type MapController } from "./MapView";
import { appMarker, kOrigin, routeLine } from "./OrderMapBloc";
import { pinIcon } from "./testing/pinIcon";

// Google's library as far as the map view uses it: its status can be set by a test, and
// its components record what they were given.
const google = vi.hoisted(() => ({
  status: "LOADING",
  maps: [] as Record<string, unknown>[],
  markers: [] as Record<string, unknown>[],
  lines: [] as Record<string, unknown>[],
  mapInstance: {},
}));

// Vitest moves this call above the imports, so `google` has to come from `vi.hoisted` to exist by
// then.
vi.mock("@vis.gl/react-google-maps", () => ({
  APILoadingStatus: {
    NOT_LOADED: "NOT_LOADED",
    LOADING: "LOADING",
    LOADED: "LOADED",
    FAILED: "FAILED",
    AUTH_FAILURE: "AUTH_FAILURE",
  },
  APIProvider: ({ children }: { children: ReactNode }) => <>{children}</>,
  // Read on each render, but a change causes none, so the status has to be set before rendering.
  useApiLoadingStatus: () => google.status,
  // The same object each time. A new one per call would look like a new map to MapCreated, which
  // would then call `onMapCreated` again.
  useMap: () => google.mapInstance,
  // The children are left out of the record but still rendered; otherwise the markers, the lines
  // and MapCreated would never run.
  Map: ({ children, ...props }: { children: ReactNode }) => {
    google.maps.push(props);
    return <div data-testid="google-map">{children}</div>;
  },
  Marker: (props: Record<string, unknown>) => {
    google.markers.push(props);
    return null;
  },
  Polyline: (props: Record<string, unknown>) => {
    google.lines.push(props);
    return null;
  },
}));

// GoogleMapView looks up `google.maps` as a global, which is not this file's `google` constant.
// The classes keep their arguments as fields, so the assertions can read them.
beforeAll(() => {
  // The parts of the Maps script that icons need.
  vi.stubGlobal("google", {
    maps: {
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      Point: class {
        constructor(
          readonly x: number,
          readonly y: number,
        ) {}
      },
    },
  });
});

// The lists grow with each render, and the tests read the last entry. Emptying them keeps one test
// from reading the props of another.
afterEach(() => {
  google.status = "LOADING";
  google.maps.length = 0;
  google.markers.length = 0;
  google.lines.length = 0;
});

const icon = pinIcon;
const line = routeLine("poly", [kOrigin, { latitude: 37.425, longitude: -122.082 }]);

async function renderGoogle(onMapCreated?: (controller: MapController) => void) {
  return renderWithApp({
    home: (
      <MapView
        apiKey="browser-key"
        initialCameraPosition={kGooglePlex}
        markers={[{ ...appMarker("mark1", kOrigin), icon }]}
        polylines={new Set([line])}
        zoomControlsEnabled={false}
        onMapCreated={onMapCreated}
      />
    ),
  });
}

describe("MapView with a Google key", () => {
  it("shows Google's map with the camera, the markers and the line", async () => {
    google.status = "LOADED";
    const onMapCreated = vi.fn();
    await renderGoogle(onMapCreated);
    await screen.findByTestId("google-map");
    expect(google.maps.at(-1)).toMatchObject({
      defaultCenter: { lat: 37.42796133580664, lng: -122.085749655962 },
      defaultZoom: 14.4746,
      defaultHeading: 0,
      defaultTilt: 0,
      zoomControl: false,
      styles: null,
    });
    // Needs its own check, since `toMatchObject` passes over properties it was not told about.
    // With a map id the JSON styles below would have no effect.
    expect(google.maps.at(-1)).not.toHaveProperty("mapId");
    expect(google.markers.at(-1)).toMatchObject({
      position: { lat: 37.42796133580664, lng: -122.085749655962 },
      // Shown at 44 × 44: the tip is 14 across and 30.8 down.
      icon: {
        url: "blob:icon",
        anchor: { x: expect.closeTo(14, 9), y: expect.closeTo(30.8, 9) },
        scaledSize: { width: 44, height: 44 },
      },
      opacity: 1,
      draggable: false,
      clickable: false,
    });
    expect(google.lines.at(-1)).toMatchObject({
      path: [
        { lat: 37.42796133580664, lng: -122.085749655962 },
        { lat: 37.425, lng: -122.082 },
      ],
      strokeColor: "rgba(0, 0, 0, 1)",
      strokeWeight: 3,
      geodesic: false,
    });

    // One call, however often the map has been rendered by now.
    expect(onMapCreated).toHaveBeenCalledOnce();
    const styles = [{ elementType: "geometry", stylers: [{ color: "#f3f5f0" }] }];
    // Takes the controller from the first call and waits for its promise inside `act`, so the
    // render with the new styles is done before the next line reads it.
    await act(() => onMapCreated.mock.calls[0][0].setMapStyle(JSON.stringify(styles)));
    expect(google.maps.at(-1)).toMatchObject({ styles });
    expect(screen.queryByRole("application")).not.toBeInTheDocument();
  });

  it.each(["FAILED", "AUTH_FAILURE"])(
    "draws the map itself when loading ends in %s",
    async (status) => {
      google.status = status;
      await renderGoogle();
      // Google's part is loaded on demand, with a blank in its place until then, so the fallback
      // has to be waited for.
      expect(await screen.findByRole("application", { name: "Map" })).toBeInTheDocument();
      expect(screen.queryByTestId("google-map")).not.toBeInTheDocument();
    },
  );

  // Has to stay the last test here: the refusal sets a module flag in GoogleMapView that is never
  // cleared, so a later test in this file would not get Google's map.
  it("switches to its own drawing when Google refuses the key", async () => {
    google.status = "LOADED";
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await renderGoogle();
    await screen.findByTestId("google-map");
    // Plays the part of the Maps script. The listeners run at once and `act` finishes the render,
    // so the next lines need no waiting.
    act(() => window.gm_authFailure?.());
    expect(screen.getByRole("application", { name: "Map" })).toBeInTheDocument();
    expect(screen.queryByTestId("google-map")).not.toBeInTheDocument();
    expect(error).toHaveBeenCalledOnce();
  });
});
