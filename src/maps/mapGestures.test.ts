/*
 * Checks the pure functions that turn finger, wheel and key input into a new map view. The
 * position checks share one pattern: take the world point under a screen position with the old
 * view, apply the gesture, then ask where the new view draws that point. Random cameras and screen
 * points cover the claims that must hold at any bearing and tilt, while fixed tables pin
 * thresholds and limits. The shared view is spread into new objects rather than changed, so the
 * tests do not depend on their order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  classifyTwoFingers,
  dragTo,
  extendTrail,
  flingVelocity,
  hasTurned,
  keyMove,
  panBy,
  pinch,
  tiltStep,
  wheelZoom,
  zoomAround,
  type Fingers,
} from "./mapGestures";
import { kGooglePlex } from "./mapUtils";
import { plexView } from "./testing/views";
import { project, toScreen, toWorld, type Point, type View } from "./mercator";

const view = plexView;
const middle = { x: 180, y: 280 };

/**
 * The tilt range ends at 45, the same limit the tilt test below expects, so generated cameras stay
 * within what a gesture can produce.
 */
const camera = fc.record({
  bearing: fc.double({ min: 0, max: 359.9, noNaN: true }),
  tilt: fc.double({ min: 0, max: 45, noNaN: true }),
});
const screenPoint = fc.record({
  x: fc.double({ min: 0, max: 360, noNaN: true }),
  y: fc.double({ min: 0, max: 560, noNaN: true }),
});

/**
 * Four digits means within 0.00005 px, which leaves room for rounding in the trip from screen to
 * world and back.
 */
function expectAt(point: Point, expected: Point, digits = 4) {
  expect(point.x).toBeCloseTo(expected.x, digits);
  expect(point.y).toBeCloseTo(expected.y, digits);
}

/** Two fingers `spread` apart, turned by `degrees`, about `at`. */
function fingers(at: Point, spread: number, degrees: number): Fingers {
  // Each finger sits half the spread from `at`, so `at` stays the exact middle. Screen y grows
  // downwards, so positive degrees turn the pair clockwise; at 90 the first finger is straight
  // above the second.
  const dx = (Math.cos((degrees * Math.PI) / 180) * spread) / 2;
  const dy = (Math.sin((degrees * Math.PI) / 180) * spread) / 2;
  return [
    { x: at.x - dx, y: at.y - dy },
    { x: at.x + dx, y: at.y + dy },
  ];
}

const pair = (ax: number, ay: number, bx: number, by: number): Fingers => [
  { x: ax, y: ay },
  { x: bx, y: by },
];

describe("moving the map", () => {
  it("moves the content with the finger", () => {
    const moved = toScreen(panBy(view, 30, -12), project(kGooglePlex.target));
    expectAt(moved, { x: 210, y: 268 }, 6);
  });

  it("keeps the map point under a dragging finger, however turned and tilted", () => {
    fc.assert(
      fc.property(camera, screenPoint, screenPoint, (turned, from, to) => {
        const v = { ...view, ...turned };
        // This must be read from the view before the drag; afterwards a different world point lies
        // under `from`.
        const under = toWorld(v, from);
        expectAt(toScreen(dragTo(v, from, to), under), to);
      }),
    );
  });

  it("keeps the point under the fingers in place while zooming", () => {
    fc.assert(
      fc.property(
        camera,
        fc.double({ min: -3, max: 3, noNaN: true }),
        screenPoint,
        (turned, delta, focus) => {
          const v = { ...view, ...turned };
          const under = toWorld(v, focus);
          expectAt(toScreen(zoomAround(v, delta, focus), under), focus);
        },
      ),
    );
  });

  it("stops zooming at the map's limits", () => {
    // The 40 levels overshoot the whole range from either side, so the clamp itself supplies the
    // result and exact equality is fitting.
    expect(zoomAround(view, 40, { x: 0, y: 0 }).zoom).toBe(21);
    expect(zoomAround(view, -40, { x: 0, y: 0 }).zoom).toBe(2);
  });
});

describe("two fingers", () => {
  it("turn the map with them about the point between them, which follows them", () => {
    fc.assert(
      fc.property(
        camera,
        screenPoint,
        screenPoint,
        fc.double({ min: -170, max: 170, noNaN: true }),
        fc.double({ min: 0.5, max: 2, noNaN: true }),
        (turned, from, to, degrees, stretch) => {
          const v = { ...view, ...turned };
          const before = fingers(from, 100, 0);
          const after = fingers(to, 100 * stretch, degrees);
          const next = pinch(v, before, after, true);
          expectAt(toScreen(next, toWorld(v, from)), to);
          // Doubling the spread adds one level and halving it removes one. The starting zoom must
          // therefore lie at least one level inside both limits, or clamping would break this
          // equality.
          expect(next.zoom - v.zoom).toBeCloseTo(Math.log2(stretch), 9);
          // Content turning clockwise is the camera facing further anticlockwise.
          const change = ((((v.bearing - next.bearing) % 360) + 540) % 360) - 180;
          expect(change).toBeCloseTo(degrees, 6);
        },
      ),
    );
  });

  // Tilt is zero because perspective would distort the circle on screen. The point starts 100 px
  // right of the middle, so a clockwise quarter turn puts it 100 px below, and the bearing goes
  // from 0 to 270.
  it("turn a map point on a circle about their middle", () => {
    const v = { ...view, tilt: 0 };
    const point = { x: 280, y: 280 };
    const world = toWorld(v, point);
    const quarter = pinch(v, fingers(middle, 80, 0), fingers(middle, 80, 90), true);
    expectAt(toScreen(quarter, world), { x: 180, y: 380 });
    expect(quarter.bearing).toBeCloseTo(270, 9);
  });

  it("keep the north while a pinch has not turned far enough", () => {
    const before = fingers(middle, 80, 0);
    const slightly = fingers(middle, 120, 6);
    // Six degrees is under the 10 degree threshold and twelve is over it, in either direction.
    // With `rotate` false, `pinch` ignores the turn even though the fingers did move by six
    // degrees.
    expect(hasTurned(before, slightly)).toBe(false);
    expect(hasTurned(before, fingers(middle, 80, -12))).toBe(true);
    expect(pinch(view, before, slightly, false).bearing).toBe(0);
  });

  // Each gesture starts with the fingers 80 apart about the middle, turned by `angle`.
  it.each<[string, number, Fingers, string]>([
    ["still", 0, fingers(middle, 84, 0), "undecided"],
    ["spreading", 0, fingers(middle, 120, 0), "pinch"],
    ["turning", 0, fingers(middle, 80, 30), "pinch"],
    ["moving up side by side", 0, fingers({ x: 182, y: 250 }, 80, 0), "tilt"],
    ["moving down side by side", 10, fingers({ x: 180, y: 300 }, 82, 10), "tilt"],
    ["moving up one above the other", 90, fingers({ x: 180, y: 250 }, 80, 90), "pinch"],
    ["moving sideways together", 0, fingers({ x: 220, y: 290 }, 80, 0), "pinch"],
    ["with one moving up, the other still", 0, pair(140, 260, 220, 280), "undecided"],
    ["with one moving away, the other still", 0, pair(140, 280, 250, 280), "pinch"],
    ["moving up and down apart", 0, pair(140, 250, 220, 310), "pinch"],
  ])("read fingers %s (turned %i°) as %s", (_name, angle, now, mode) => {
    // One finger rising 20 px changes the spread by about 2.5 px and the angle by about 14
    // degrees, below the 20 px and 25 degrees needed, so it stays undecided. Once both have moved
    // 10 px, the result is a tilt or a pinch.
    expect(classifyTwoFingers(fingers(middle, 80, angle), now)).toBe(mode);
  });

  it("tilt the map back when moving up and forward when moving down, within limits", () => {
    const down = fingers(middle, 80, 0);
    const up = fingers({ x: 180, y: 200 }, 80, 0);
    const tilted = tiltStep(view, down, up);
    // The middle rises 80 px at 0.25 degrees per pixel, giving 20. The last case rises 680 px,
    // which would be 170 degrees, and is held at 45.
    expect(tilted.tilt).toBeCloseTo(20, 9);
    expect(tilted.center).toEqual(view.center);
    expect(tiltStep(tilted, up, down).tilt).toBeCloseTo(0, 9);
    expect(tiltStep(view, up, down).tilt).toBe(0);
    expect(tiltStep(view, down, fingers({ x: 180, y: -400 }, 80, 0)).tilt).toBe(45);
  });
});

describe("a finger let go", () => {
  const trail = (...points: [number, number][]) => points.map(([t, x]) => ({ t, p: { x, y: 0 } }));

  // The swipe covers 40 px in 50 ms, so 0.8 px per ms. The slow drag reaches 0.2, under the 0.3
  // minimum, and the held finger lifts 150 ms after its last move, past the 80 ms allowed.
  it.each([
    ["a quick swipe glides on", trail([0, 0], [50, 40]), 55, { x: 0.8, y: 0 }],
    ["a slow drag stops", trail([0, 0], [100, 20]), 105, undefined],
    ["a finger held still first stops", trail([0, 0], [50, 40]), 200, undefined],
    ["a tap stops", trail([0, 0]), 10, undefined],
    ["no trail stops", trail(), 10, undefined],
  ])("%s", (_name, positions, liftedAt, expected) => {
    expect(flingVelocity(positions, liftedAt)).toEqual(expected);
  });

  it("keeps only the last tenth of a second of its trail", () => {
    const kept = trail([0, 0]);
    // `extendTrail` changes the array in place. At 120 the entry from 0 is over 100 ms old and
    // goes; at 160 the one from 40 follows.
    for (const t of [40, 80, 120, 160]) extendTrail(kept, t, { x: t, y: 0 });
    expect(kept.map((entry) => entry.t)).toEqual([80, 120, 160]);
  });
});

describe("the wheel", () => {
  // Modes 1 and 2 count lines and pages, taken as 16 and 400 px. Three lines make 48 px, or 0.2
  // levels; one page would give 1.67 and is capped at 1.
  it.each([
    [-240, 0, 1],
    [120, 0, -0.5],
    [-3, 1, 0.2],
    [-1, 2, 1],
    [-2400, 0, 1],
  ])("turned by %d in mode %d zooms %d levels", (deltaY, mode, levels) => {
    expect(wheelZoom(deltaY, mode)).toBeCloseTo(levels, 9);
  });
});

describe("keys", () => {
  it.each<[string, boolean, Partial<View>]>([
    ["ArrowRight", true, { bearing: 345, tilt: 0 }],
    ["ArrowLeft", true, { bearing: 15, tilt: 0 }],
    ["ArrowUp", true, { bearing: 0, tilt: 15 }],
    ["ArrowDown", true, { bearing: 0, tilt: 0 }],
    ["+", false, { zoom: kGooglePlex.zoom + 1 }],
  ])("%s (Shift: %s) gives %o", (key, shift, expected) => {
    // Only the listed fields are compared, so the recomputed centre is not checked here.
    expect(keyMove(key, shift, view)).toMatchObject(expected);
  });

  it("leave other keys to the page", () => {
    expect(keyMove("a", false, view)).toBeUndefined();
    // With Shift held, only the arrow keys are looked up.
    expect(keyMove("+", true, view)).toBeUndefined();
  });
});
