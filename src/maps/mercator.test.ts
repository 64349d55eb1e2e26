/*
 * Checks the projection between degrees, the 256-pixel world square and the screen, using the
 * phone-sized `plexView` with its middle at (180, 280). Fixed examples pin down directions and
 * signs, while random properties check that each conversion undoes its inverse. World and screen y
 * both grow southward, so a smaller y means north on the world and up on the screen.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { kGooglePlex } from "./mapUtils";
import { plexView } from "./testing/views";
import { isDrawable, project, toScreen, toWorld, unproject, type View } from "./mercator";

const view = plexView;

describe("Web Mercator", () => {
  it.each([
    [
      { latitude: 0, longitude: 0 },
      { x: 128, y: 128 },
    ],
    [
      { latitude: 0, longitude: -180 },
      { x: 0, y: 128 },
    ],
    [
      { latitude: 85.0511287798, longitude: 90 },
      { x: 192, y: 0 },
    ],
  ])("puts %o at %o", (point, expected) => {
    // Longitude 90 gives x = 256 × (0.5 + 90/360) = 192; latitude 85.0511287798 is the top edge of
    // the square, y = 0.
    const world = project(point);
    expect(world.x).toBeCloseTo(expected.x, 6);
    expect(world.y).toBeCloseTo(expected.y, 6);
  });

  it("reads back the points it projects", () => {
    // The ranges stay where the projection is reversible: `project` clamps the sine at 0.9999,
    // near 89.19°, and longitude 180 would read back as -180.
    fc.assert(
      fc.property(
        fc.double({ min: -85, max: 85, noNaN: true }),
        fc.double({ min: -180, max: 179.999, noNaN: true }),
        (latitude, longitude) => {
          const back = unproject(project({ latitude, longitude }));
          expect(back.latitude).toBeCloseTo(latitude, 8);
          expect(back.longitude).toBeCloseTo(longitude, 8);
        },
      ),
    );
  });

  it("shows the camera's target in the middle, north up", () => {
    // Exact equality works because the target's offset from the centre is zero, leaving just 360/2
    // and 560/2.
    expect(toScreen(view, project(kGooglePlex.target))).toEqual({ x: 180, y: 280 });
    const north = toScreen(view, project({ ...kGooglePlex.target, latitude: 37.43 }));
    expect(north.x).toBeCloseTo(180, 6);
    expect(north.y).toBeLessThan(280);
  });

  it("turns with the bearing: facing east, east is up", () => {
    const east = project({ ...kGooglePlex.target, longitude: -122.08 });
    const flat = toScreen(view, east);
    const turned = toScreen({ ...view, bearing: 90 }, east);
    expect(turned.x).toBeCloseTo(180, 6);
    // The distance that lay to the right of the middle now lies above it, unchanged in length.
    expect(280 - turned.y).toBeCloseTo(flat.x - 180, 6);
  });

  it("draws a tilted map in perspective: far streets smaller, near ones larger", () => {
    const tilted = { ...view, tilt: 40 };
    const middle = project(kGooglePlex.target);
    // In world pixels at zoom 0; times 2^14.4746 this is about 11 screen pixels.
    const span = 0.0005;
    const widthAt = (v: View, dy: number) =>
      toScreen(v, { x: middle.x + span, y: middle.y + dy }).x -
      toScreen(v, { x: middle.x - span, y: middle.y + dy }).x;
    // Tilting leans the plane about the middle line, where the perspective factor is 1.
    expect(toScreen(tilted, middle)).toEqual({ x: 180, y: 280 });
    // North of the middle is farther away, south nearer, the middle line keeps its size.
    expect(widthAt(tilted, -span)).toBeLessThan(widthAt(view, -span));
    expect(widthAt(tilted, span)).toBeGreaterThan(widthAt(view, span));
    expect(widthAt(tilted, 0)).toBeCloseTo(widthAt(view, 0), 6);
    // A point north of the middle shows nearer to it than on the flat map.
    const north = { x: middle.x, y: middle.y - span };
    expect(toScreen(tilted, north).y).toBeGreaterThan(toScreen(view, north).y);
  });

  it("finds the map point under any screen point, turned and tilted", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: 0, max: 45, noNaN: true }),
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: 0, max: 560, noNaN: true }),
        (bearing, tilt, x, y) => {
          // Even at tilt 45 and the top edge, the divisor in `screenToFlat` is about 792 − 198 =
          // 594. It stays positive, so every screen point has a map point.
          const v = { ...view, bearing, tilt };
          const under = toWorld(v, { x, y });
          expect(isDrawable(v, under)).toBe(true);
          const back = toScreen(v, under);
          expect(back.x).toBeCloseTo(x, 6);
          expect(back.y).toBeCloseTo(y, 6);
        },
      ),
    );
  });

  it("leaves out points that would lie behind the eye of a tilted map", () => {
    const middle = project(kGooglePlex.target);
    // Far south, below the screen: on a flat map still a point, when tilted behind the eye.
    const south = { x: middle.x, y: middle.y + 0.1 };
    // 0.1 world pixels are about 2277 flat pixels. Untilted, the limit is Infinity; at tilt 45 it
    // is 0.9 × 1120 / sin 45° ≈ 1426.
    expect(isDrawable(view, south)).toBe(true);
    expect(isDrawable({ ...view, tilt: 45 }, south)).toBe(false);
  });
});
