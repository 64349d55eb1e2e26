import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import {
  classifyTwoFingers,
  dragTo,
  extendTrail,
  flingVelocity,
  hasTurned,
  keyMove,
  pinch,
  tiltStep,
  wheelZoom,
  zoomAround,
  type Fingers,
  type Trail,
  type TwoFingerMode,
} from "./mapGestures";
import { project, type Point, type View } from "./mercator";
import type { CameraPosition } from "./mapTypes";

type Size = { width: number; height: number };

/**
 * `start` and `startView` stay as they were when the pair formed; `mode` and `rotating` are
 * updated in place as the fingers move.
 */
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
  trail: Trail;
  two?: TwoFingers;
  /** Where a lone finger came down, while it may still be a tap. */
  tapFrom?: Point;
};

// How far a finger may stray and still tap rather than drag.
const kTapSlop = 8;

/**
 * Takes a function rather than a finished view, so each change builds on the one before it.
 */
type Move = (change: (view: View) => View) => void;

/** Lets the map glide to a stop after a quick swipe, as a phone's map does. */
function useFling(move: Move) {
  const frame = useRef(0);
  // Without this a glide would go on requesting frames after the component is gone.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // Memoised so that the wheel listener, whose effect depends on this object, is not reattached on
  // every render.
  return useMemo(() => {
    const stop = () => cancelAnimationFrame(frame.current);
    const start = (from: Point, velocity: Point) => {
      let { x: vx, y: vy } = velocity;
      let time = performance.now();
      let at = from;
      const step = (now: number) => {
        const elapsed = now - time;
        time = now;
        const last = at;
        at = { x: at.x + vx * elapsed, y: at.y + vy * elapsed };
        const next = at;
        move((v) => dragTo(v, last, next));
        // Decay follows elapsed time, not frame count, so the glide is alike at any refresh rate:
        // after 325 ms about 37% of the speed is left.
        const decay = Math.exp(-elapsed / 325);
        vx *= decay;
        vy *= decay;
        // Speeds are in pixels per millisecond. A swipe at 1 stops after about 325 × ln(50) ≈ 1270
        // ms.
        if (Math.hypot(vx, vy) > 0.02) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    };
    return { start, stop };
  }, [move]);
}

function local(event: { clientX: number; clientY: number }, element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/**
 * Undefined as soon as either finger of the pair is no longer down.
 */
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
  // Read before the update below, so the move that first counts as a turn still only zooms. Once
  // set, turning stays on until the pair ends.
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
  onTap?: (at: Point, view: View) => void,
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
  const move: Move = useCallback((change) => {
    const next = change(viewRef.current);
    viewRef.current = next;
    setCamera({ center: next.center, zoom: next.zoom, bearing: next.bearing, tilt: next.tilt });
  }, []);
  const fling = useFling(move);

  useEffect(() => {
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      fling.stop();
      const delta = wheelZoom(event.deltaY, event.deltaMode);
      move((v) => zoomAround(v, delta, local(event, element)));
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [element, fling, move]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    fling.stop();
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- jsdom has no pointer capture
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const p = local(event, event.currentTarget);
    const g = gesture.current;
    g.pointers.set(event.pointerId, p);
    g.trail = [{ t: event.timeStamp, p }];
    g.tapFrom = g.pointers.size === 1 ? p : undefined;
    if (g.pointers.size === 2) startTwoFingers(g);
  };

  const startTwoFingers = (g: Gesture) => {
    const ids = [...g.pointers.keys()] as [number, number];
    const start = fingersOf(g.pointers, ids);
    if (start) {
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
    if (g.tapFrom && Math.hypot(p.x - g.tapFrom.x, p.y - g.tapFrom.y) > kTapSlop) {
      g.tapFrom = undefined;
    }
    extendTrail(g.trail, event.timeStamp, p);
    move((v) => dragTo(v, before, p));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    const { pointers, trail } = g;
    if (!pointers.delete(event.pointerId)) return;
    g.trail = [];
    if (g.two?.ids.includes(event.pointerId)) {
      g.two = undefined;
      // A third finger still down takes over the lifted one.
      if (pointers.size === 2) startTwoFingers(g);
    }
    if (pointers.size > 0) return;
    const { tapFrom } = g;
    g.tapFrom = undefined;
    if (tapFrom && event.type === "pointerup" && onTap) {
      onTap(local(event, event.currentTarget), viewRef.current);
      return;
    }
    const velocity = flingVelocity(trail, event.timeStamp);
    const last = trail.at(-1);
    if (velocity && last && event.type !== "pointercancel") fling.start(last.p, velocity);
  };

  const onDoubleClick = (event: { clientX: number; clientY: number }) => {
    if (element) move((v) => zoomAround(v, 1, local(event, element)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === "Enter" && onTap) {
      event.preventDefault();
      onTap({ x: size.width / 2, y: size.height / 2 }, viewRef.current);
      return;
    }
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
