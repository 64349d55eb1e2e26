import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import {
  classifyTwoFingers,
  dragTo,
  hasTurned,
  keyMove,
  pinch,
  tiltStep,
  zoomAround,
  type Fingers,
  type TwoFingerMode,
} from "./mapGestures";
import { project, type Point, type View } from "./mercator";
import type { CameraPosition } from "./mapTypes";

type Size = { width: number; height: number };

type TwoFingers = {
  ids: [number, number];
  start: Fingers;
  startView: View;
  mode: TwoFingerMode;
  rotating: boolean;
};

type Gesture = {
  pointers: Map<number, Point>;
  /** Recent positions of a single dragging finger, for the fling at its end. */
  trail: { t: number; p: Point }[];
  two?: TwoFingers;
};

function local(event: { clientX: number; clientY: number }, element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

function fingersOf(pointers: Map<number, Point>, [a, b]: [number, number]): Fingers | undefined {
  const first = pointers.get(a);
  const second = pointers.get(b);
  return first && second ? [first, second] : undefined;
}

/** The next view of a two-finger gesture that moved from `before` to `after`. */
function twoFingerStep(two: TwoFingers, view: View, before: Fingers, after: Fingers): View {
  if (two.mode === "undecided") {
    two.mode = classifyTwoFingers(two.start, after);
    if (two.mode === "undecided") return view;
    // Decided only now: the movement so far counts from where the fingers came down.
    return two.mode === "tilt"
      ? tiltStep(two.startView, two.start, after)
      : pinch(two.startView, two.start, after, false);
  }
  if (two.mode === "tilt") return tiltStep(view, before, after);
  const rotate = two.rotating;
  two.rotating ||= hasTurned(two.start, after);
  return pinch(view, before, after, rotate);
}

/**
 * The camera of the app's own map and the handlers that move it: one finger or the mouse
 * drags (and flings), two fingers zoom and turn, or tilt when they move up or down together;
 * the wheel and double taps zoom; arrows move, and with Shift turn and tilt.
 */
export function useMapGestures(
  element: HTMLElement | null,
  size: Size,
  initialCameraPosition: CameraPosition,
) {
  const [camera, setCamera] = useState(() => ({
    center: project(initialCameraPosition.target),
    zoom: initialCameraPosition.zoom,
    bearing: initialCameraPosition.bearing,
    tilt: initialCameraPosition.tilt,
  }));
  const view: View = { ...camera, ...size };
  const viewRef = useRef(view);
  useLayoutEffect(() => {
    viewRef.current = { ...camera, ...size };
  }, [camera, size]);
  const gesture = useRef<Gesture>({ pointers: new Map(), trail: [] });
  const fling = useRef(0);
  useEffect(() => () => cancelAnimationFrame(fling.current), []);

  const move = (change: (view: View) => View) => {
    const next = change(viewRef.current);
    viewRef.current = next;
    setCamera({ center: next.center, zoom: next.zoom, bearing: next.bearing, tilt: next.tilt });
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

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    cancelAnimationFrame(fling.current);
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const p = local(event, event.currentTarget);
    const g = gesture.current;
    g.pointers.set(event.pointerId, p);
    g.trail = [{ t: event.timeStamp, p }];
    if (g.pointers.size === 2) {
      const ids = [...g.pointers.keys()] as [number, number];
      const start = fingersOf(g.pointers, ids)!;
      g.two = { ids, start, startView: viewRef.current, mode: "undecided", rotating: false };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    const before = g.pointers.get(event.pointerId);
    if (!before) return;
    const p = local(event, event.currentTarget);
    if (g.two) {
      const { two } = g;
      const old = fingersOf(g.pointers, two.ids);
      g.pointers.set(event.pointerId, p);
      const now = fingersOf(g.pointers, two.ids);
      if (old && now) move((v) => twoFingerStep(two, v, old, now));
      return;
    }
    g.pointers.set(event.pointerId, p);
    const trail = g.trail;
    trail.push({ t: event.timeStamp, p });
    while (trail.length > 2 && event.timeStamp - trail[0].t > 100) trail.shift();
    move((v) => dragTo(v, before, p));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    const { pointers, trail } = g;
    if (!pointers.delete(event.pointerId)) return;
    if (g.two?.ids.includes(event.pointerId)) g.two = undefined;
    if (pointers.size > 0) {
      g.trail = [];
      return;
    }
    const first = trail[0];
    const last = trail[trail.length - 1];
    g.trail = [];
    if (!first || !last || event.type === "pointercancel") return;
    const dt = Math.max(16, last.t - first.t);
    let vx = (last.p.x - first.p.x) / dt;
    let vy = (last.p.y - first.p.y) / dt;
    if (Math.hypot(vx, vy) < 0.3 || event.timeStamp - last.t > 80) return;
    // Let the map glide to a stop, as a phone's map does after a quick swipe.
    let time = performance.now();
    let at = last.p;
    const step = (now: number) => {
      const frame = now - time;
      time = now;
      const next = { x: at.x + vx * frame, y: at.y + vy * frame };
      const from = at;
      move((v) => dragTo(v, from, next));
      at = next;
      const decay = Math.exp(-frame / 325);
      vx *= decay;
      vy *= decay;
      if (Math.hypot(vx, vy) > 0.02) fling.current = requestAnimationFrame(step);
    };
    fling.current = requestAnimationFrame(step);
  };

  const onDoubleClick = (event: { clientX: number; clientY: number }) => {
    if (element) move((v) => zoomAround(v, 1, local(event, element)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const next = keyMove(event.key, event.shiftKey, viewRef.current);
    if (!next) return;
    event.preventDefault();
    move(() => next);
  };

  return {
    view,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onDoubleClick,
      onKeyDown,
    },
  };
}
