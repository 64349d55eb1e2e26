/*
 * Draws a map as SVG from the view that useMapGestures returns. The outer div is kept in state;
 * once it is mounted its measured size goes to the gesture hook, and the resulting view places
 * streets, route lines and markers. Positions go from latitude and longitude through world points
 * to the screen, and taps take the same way back. Colours are separate state, changed through the
 * controller that is handed to onMapCreated.
 */
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { linePath } from "./mapPaths";
import { buildScene } from "./mapScene";
import { kStandardPalette, paletteFromStyle, type MapPalette } from "./mapPalette";
import { useMapTexts } from "./mapTexts";
import {
  argbToCss,
  iconAnchor,
  kMarkerDisplaySize,
  type MapMarker,
  type MapPolyline,
} from "./mapTypes";
import type { MapController, MapViewProps } from "./MapView.types";
import {
  isDrawable,
  project,
  toScreen,
  toWorld,
  unproject,
  type Point,
  type View,
} from "./mercator";
import { useMapGestures } from "./useMapGestures";
import "./mapView.css";

// The map's standard pin: Google's red with its darker rim.
const kPinColor = "#ea4335";
const kPinRimColor = "#b31412";

// Size of a screen that has not been measured yet (tests without layout).
const kFallbackSize = { width: 360, height: 480 };

/**
 * Starts with the fallback size and measures once the element exists, then again whenever the
 * ResizeObserver reports a change.
 */
function useSize(element: HTMLElement | null) {
  const [size, setSize] = useState(kFallbackSize);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // An element without layout measures 0 by 0; skipping that keeps the last usable size
      // instead of collapsing the drawing.
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    // Without an observer the single measurement above stands for as long as the element does.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** The colours of the drawing: the standard look until a screen applies its style. */
function usePalette(onMapCreated: MapViewProps["onMapCreated"]): MapPalette {
  const [palette, setPalette] = useState<MapPalette>(kStandardPalette);
  // Keeps the callback of the first render; a different onMapCreated passed later is not called.
  const created = useRef(onMapCreated);
  useEffect(() => {
    const controller: MapController = {
      // eslint-disable-next-line @typescript-eslint/require-await -- a style that does not parse rejects, as the controller promises
      async setMapStyle(style) {
        // The style is read before the state is set, so a style that throws leaves the current
        // palette in place.
        setPalette(style === undefined ? kStandardPalette : paletteFromStyle(style));
      },
    };
    // Once per map: set up again (a page shown again, StrictMode), the map is the same one.
    const handOver = created.current;
    created.current = undefined;
    handOver?.(controller);
  }, []);
  return palette;
}

/**
 * The map drawn by the app itself, for when Google's map cannot be shown: Web Mercator at
 * the camera's zoom, moved, zoomed, turned and tilted by fingers, the mouse or keys; markers
 * stand upright on their places whatever the camera does.
 */
export function SvgMapView({
  initialCameraPosition,
  markers,
  polylines,
  onMapCreated,
  onTap,
}: MapViewProps) {
  const texts = useMapTexts();
  // State rather than a ref: setting it renders again, which lets the hooks below receive the
  // mounted element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const size = useSize(element);
  const palette = usePalette(onMapCreated);
  // Without onTap the hook gets undefined instead of a handler. A tap is converted with the view
  // passed along with it, not with the one from this render.
  const { view, handlers } = useMapGestures(
    element,
    size,
    initialCameraPosition,
    onTap && ((at, current) => onTap(unproject(toWorld(current, at)))),
  );

  // Copied into an array, since a Set cannot be sorted. SVG paints later elements on top, so a
  // higher zIndex covers a lower one, and equal ones keep the order of the set.
  const lines = [...polylines]
    .filter((line) => line.visible && line.points.length > 0)
    .sort((a, b) => a.zIndex - b.zIndex);
  const pins = [...markers].filter((marker) => marker.visible).sort((a, b) => a.zIndex - b.zIndex);
  // The world repeats sideways: draw a point on the copy nearest the middle.
  const near = (world: Point) => {
    // World x runs over 256 units per copy. With the middle at 250 and a point at 5, 245 / 256
    // rounds to 1, so the point moves to 261, which is 11 away instead of 245.
    const middle = toWorld(view, { x: size.width / 2, y: size.height / 2 }).x;
    const shift = Math.round((middle - world.x) / 256) * 256;
    return { x: world.x + shift, y: world.y };
  };

  // Streets come first, then lines, then pins, so markers stay on top. The drawing is hidden from
  // assistive technology; the outer element carries the label and takes the keyboard focus.
  return (
    <div
      ref={setElement}
      className="maps-svg"
      role="application"
      aria-label={texts.map}
      tabIndex={0}
      style={{ backgroundColor: palette.land }}
      data-bearing={view.bearing.toFixed(1)}
      data-tilt={view.tilt.toFixed(1)}
      {...handlers}
    >
      <svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        aria-hidden
        className="maps-svg-drawing"
      >
        <Streets view={view} palette={palette} />
        {lines.map((line) => (
          <RouteLine
            key={line.polylineId}
            line={line}
            d={linePath(
              view,
              line.points.map((point) => near(project(point))),
              2,
            )}
          />
        ))}
        {pins.map((marker) => {
          const world = near(project(marker.position));
          // Checked before toScreen, so a marker that has no drawable place in this view is left
          // out.
          if (!isDrawable(view, world)) return null;
          return <MarkerMark key={marker.markerId} marker={marker} at={toScreen(view, world)} />;
        })}
      </svg>
      <Typography variant="caption" component="div" className="maps-svg-note maps-svg-note-text">
        {texts.mapUnavailable}
      </Typography>
    </div>
  );
}

function Streets({ view, palette }: { view: View; palette: MapPalette }) {
  const { center, zoom, bearing, tilt, width, height } = view;
  // Depends on the single fields, so neither a new palette nor a new view object with unchanged
  // fields rebuilds the scene. The centre is compared by identity: a new object with equal
  // coordinates does rebuild it.
  const scene = useMemo(
    () => buildScene({ center, zoom, bearing, tilt, width, height }),
    [center, zoom, bearing, tilt, width, height],
  );
  // The order matters: the wider edges of streets and arterials go down before both fills, so
  // crossings stay open instead of being cut by an outline. A street 4 wide gets an edge of 5.5,
  // which shows 0.75 on each side. The freeway follows with its own edge, and water covers
  // whatever lies beneath it.
  return (
    <>
      <path d={scene.blocks} fill={palette.manMade} />
      <path d={scene.parks} fill={palette.park} />
      <g fill="none" strokeLinecap="round">
        <path d={scene.streets} stroke={palette.roadEdge} strokeWidth={scene.streetWidth + 1.5} />
        <path
          d={scene.arterials}
          stroke={palette.roadEdge}
          strokeWidth={scene.arterialWidth + 1.5}
        />
        <path d={scene.streets} stroke={palette.road} strokeWidth={scene.streetWidth} />
        <path d={scene.arterials} stroke={palette.arterial} strokeWidth={scene.arterialWidth} />
        <path
          d={scene.freeway}
          stroke={palette.highwayEdge}
          strokeWidth={scene.freewayWidth + 2}
          strokeLinejoin="round"
        />
        <path
          d={scene.freeway}
          stroke={palette.highway}
          strokeWidth={scene.freewayWidth}
          strokeLinejoin="round"
        />
      </g>
      <path d={scene.water} fill={palette.water} />
    </>
  );
}

/**
 * The caller has already projected d to the screen, while data-path keeps the geographic points.
 * SVG says "miter" where the line says "mitered"; other joint types pass through. An empty pattern
 * leaves the dash attribute out, which gives a solid line.
 */
function RouteLine({ line, d }: { line: MapPolyline; d: string }) {
  return (
    <path
      data-polyline-id={line.polylineId}
      data-path={line.points.map((p) => `${p.latitude},${p.longitude}`).join(" ")}
      d={d}
      fill="none"
      stroke={argbToCss(line.color)}
      strokeWidth={line.width}
      strokeLinecap={line.startCap}
      strokeLinejoin={line.jointType === "mitered" ? "miter" : line.jointType}
      strokeDasharray={line.patterns.length > 0 ? line.patterns.join(" ") : undefined}
    />
  );
}

/**
 * Both forms put their tip at the given screen point. The drawn pin has its tip at 0, 0 and its
 * head centred 24.5 above with radius 11.5, so it reaches 36 pixels up.
 */
function MarkerMark({ marker, at }: { marker: MapMarker; at: Point }) {
  const common = {
    "data-marker-id": marker.markerId,
    "data-position": `${marker.position.latitude},${marker.position.longitude}`,
    opacity: marker.alpha,
  };
  if (marker.icon) {
    const size = kMarkerDisplaySize;
    // The anchor's offset inside the image is subtracted to bring it onto the position: an offset
    // of 20, 40 at screen point 100, 200 puts the image's corner at 80, 160. Rotation turns about
    // the same point, so the anchor stays put.
    const tip = iconAnchor(marker.icon, marker.anchor, size);
    return (
      <image
        {...common}
        href={marker.icon.url}
        width={size}
        height={size}
        x={at.x - tip.x}
        y={at.y - tip.y}
        transform={marker.rotation ? `rotate(${marker.rotation} ${at.x} ${at.y})` : undefined}
      />
    );
  }
  // The map's standard pin until the app's own icon exists; its tip is the position.
  return (
    <g {...common} transform={`translate(${at.x} ${at.y})`}>
      <path
        d="M0 0C-1.6-6.4-11.5-14.2-11.5-24.5A11.5 11.5 0 0 1 11.5-24.5C11.5-14.2 1.6-6.4 0 0Z"
        fill={kPinColor}
        stroke={kPinRimColor}
        strokeWidth={1}
      />
      <circle cx={0} cy={-24.5} r={4} fill={kPinRimColor} />
    </g>
  );
}
