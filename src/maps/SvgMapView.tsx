import { useTheme } from "@mui/material/styles";
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import { kTextColor } from "../theme/colors";
import { buildScene } from "./mapScene";
import { kStandardPalette, paletteFromStyle, type MapPalette } from "./mapPalette";
import { useMapTexts } from "./mapTexts";
import { argbToCss, iconAnchor, kMarkerDisplaySize, type MapMarker } from "./mapTypes";
import type { MapController, MapViewProps } from "./MapView.types";
import { panBy, project, toScreen, toWorld, zoomAround, type Point, type View } from "./mercator";
import "./mapView.css";

const kKeyPanPx = 64;
// Size of a screen that has not been measured yet (tests without layout).
const kFallbackSize = { width: 360, height: 480 };

function useSize(element: HTMLElement | null) {
  const [size, setSize] = useState(kFallbackSize);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

type Gesture = {
  pointers: Map<number, Point>;
  /** Recent positions of a single dragging finger, for the fling at its end. */
  trail: { t: number; p: Point }[];
};

function local(event: { clientX: number; clientY: number }, element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

function pinchOf(pointers: Map<number, Point>) {
  const [a, b] = [...pointers.values()];
  return {
    mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
  };
}

/**
 * The map drawn by the app itself, for when Google's map cannot be shown: Web Mercator at
 * the camera's zoom, moved by a finger or the mouse, zoomed by a pinch, the wheel or keys.
 */
export function SvgMapView({
  initialCameraPosition,
  markers,
  polylines,
  onMapCreated,
}: MapViewProps) {
  const texts = useMapTexts();
  const theme = useTheme();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const size = useSize(element);
  const [camera, setCamera] = useState(() => ({
    center: project(initialCameraPosition.target),
    zoom: initialCameraPosition.zoom,
  }));
  const [palette, setPalette] = useState<MapPalette>(kStandardPalette);
  const view: View = { ...camera, ...size };
  const viewRef = useRef(view);
  useLayoutEffect(() => {
    viewRef.current = { ...camera, ...size };
  }, [camera, size]);
  const gesture = useRef<Gesture>({ pointers: new Map(), trail: [] });
  const fling = useRef(0);

  const created = useRef(onMapCreated);
  useEffect(() => {
    const controller: MapController = {
      async setMapStyle(style) {
        setPalette(style === undefined ? kStandardPalette : paletteFromStyle(style));
      },
    };
    created.current?.(controller);
  }, []);
  useEffect(() => () => cancelAnimationFrame(fling.current), []);

  const move = (change: (view: View) => View) => {
    const next = change(viewRef.current);
    viewRef.current = next;
    setCamera({ center: next.center, zoom: next.zoom });
  };

  useEffect(() => {
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      cancelAnimationFrame(fling.current);
      const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      const delta = Math.max(-1, Math.min(1, (-event.deltaY * lines) / 240));
      move((v) => zoomAround(v, delta, local(event, element)));
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [element]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    cancelAnimationFrame(fling.current);
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const p = local(event, event.currentTarget);
    gesture.current.pointers.set(event.pointerId, p);
    gesture.current.trail = [{ t: event.timeStamp, p }];
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const { pointers } = gesture.current;
    const before = pointers.get(event.pointerId);
    if (!before) return;
    const p = local(event, event.currentTarget);
    if (pointers.size >= 2) {
      const old = pinchOf(pointers);
      pointers.set(event.pointerId, p);
      const now = pinchOf(pointers);
      move((v) =>
        zoomAround(
          panBy(v, now.mid.x - old.mid.x, now.mid.y - old.mid.y),
          Math.log2(now.distance / old.distance),
          now.mid,
        ),
      );
      return;
    }
    pointers.set(event.pointerId, p);
    const trail = gesture.current.trail;
    trail.push({ t: event.timeStamp, p });
    while (trail.length > 2 && event.timeStamp - trail[0].t > 100) trail.shift();
    move((v) => panBy(v, p.x - before.x, p.y - before.y));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const { pointers, trail } = gesture.current;
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size > 0) {
      gesture.current.trail = [];
      return;
    }
    const first = trail[0];
    const last = trail[trail.length - 1];
    gesture.current.trail = [];
    if (!first || !last || event.type === "pointercancel") return;
    const dt = Math.max(16, last.t - first.t);
    let vx = (last.p.x - first.p.x) / dt;
    let vy = (last.p.y - first.p.y) / dt;
    if (Math.hypot(vx, vy) < 0.3 || event.timeStamp - last.t > 80) return;
    // Let the map glide to a stop, as a phone's map does after a quick swipe.
    let time = performance.now();
    const step = (now: number) => {
      const dtFrame = now - time;
      time = now;
      move((v) => panBy(v, vx * dtFrame, vy * dtFrame));
      const decay = Math.exp(-dtFrame / 325);
      vx *= decay;
      vy *= decay;
      if (Math.hypot(vx, vy) > 0.02) fling.current = requestAnimationFrame(step);
    };
    fling.current = requestAnimationFrame(step);
  };

  const onDoubleClick = (event: { clientX: number; clientY: number }) => {
    if (element) move((v) => zoomAround(v, 1, local(event, element)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const centre = { x: size.width / 2, y: size.height / 2 };
    const actions: Record<string, () => void> = {
      ArrowLeft: () => move((v) => panBy(v, kKeyPanPx, 0)),
      ArrowRight: () => move((v) => panBy(v, -kKeyPanPx, 0)),
      ArrowUp: () => move((v) => panBy(v, 0, kKeyPanPx)),
      ArrowDown: () => move((v) => panBy(v, 0, -kKeyPanPx)),
      "+": () => move((v) => zoomAround(v, 1, centre)),
      "=": () => move((v) => zoomAround(v, 1, centre)),
      "-": () => move((v) => zoomAround(v, -1, centre)),
    };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  const scene = useMemo(
    () => buildScene(view),
    // The scene depends only on what is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view.center.x, view.center.y, view.zoom, view.width, view.height],
  );
  const lines = [...polylines]
    .filter((line) => line.visible && line.points.length > 0)
    .sort((a, b) => a.zIndex - b.zIndex);
  const pins = [...markers].filter((marker) => marker.visible).sort((a, b) => a.zIndex - b.zIndex);
  const screenOf = (world: Point) => toScreen(view, world);
  const near = (world: Point) => {
    // The world repeats sideways: draw a point on the copy nearest the middle.
    const centre = toWorld(view, { x: size.width / 2, y: size.height / 2 }).x;
    const shift = Math.round((centre - world.x) / 256) * 256;
    return { x: world.x + shift, y: world.y };
  };

  return (
    <div
      ref={setElement}
      className="svg-map"
      role="application"
      aria-label={texts.map}
      tabIndex={0}
      style={{ backgroundColor: palette.land }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={onDoubleClick}
      onKeyDown={onKeyDown}
    >
      <svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        aria-hidden
        className="svg-map-drawing"
      >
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
        {lines.map((line) => (
          <polyline
            key={line.polylineId}
            data-polyline-id={line.polylineId}
            data-path={line.points.map((p) => `${p.latitude},${p.longitude}`).join(" ")}
            points={line.points
              .map((point) => {
                const s = screenOf(near(project(point)));
                return `${s.x.toFixed(2)},${s.y.toFixed(2)}`;
              })
              .join(" ")}
            fill="none"
            stroke={argbToCss(line.color)}
            strokeWidth={line.width}
            strokeLinecap={line.startCap === "butt" ? "butt" : line.startCap}
            strokeLinejoin={line.jointType === "mitered" ? "miter" : line.jointType}
            strokeDasharray={line.patterns.length > 0 ? line.patterns.join(" ") : undefined}
          />
        ))}
        {pins.map((marker) => (
          <MarkerMark
            key={marker.markerId}
            marker={marker}
            at={screenOf(near(project(marker.position)))}
          />
        ))}
      </svg>
      <div
        className="svg-map-note"
        style={{ ...theme.typography.caption, fontSize: 11, color: kTextColor }}
      >
        {texts.mapUnavailable}
      </div>
    </div>
  );
}

function MarkerMark({ marker, at }: { marker: MapMarker; at: Point }) {
  const common = {
    "data-marker-id": marker.markerId,
    "data-position": `${marker.position.latitude},${marker.position.longitude}`,
    opacity: marker.alpha,
  };
  if (marker.icon) {
    const size = kMarkerDisplaySize;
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
        fill="#ea4335"
        stroke="#b31412"
        strokeWidth={1}
      />
      <circle cx={0} cy={-24.5} r={4} fill="#b31412" />
    </g>
  );
}
