import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { kGooglePlex } from "./mapUtils";
import { panBy, project, toScreen, toWorld, unproject, zoomAround, type View } from "./mercator";

const view: View = {
  center: project(kGooglePlex.target),
  zoom: kGooglePlex.zoom,
  width: 360,
  height: 560,
};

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
    const world = project(point);
    expect(world.x).toBeCloseTo(expected.x, 6);
    expect(world.y).toBeCloseTo(expected.y, 6);
  });

  it("reads back the points it projects", () => {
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
    expect(toScreen(view, project(kGooglePlex.target))).toEqual({ x: 180, y: 280 });
    const north = toScreen(view, project({ ...kGooglePlex.target, latitude: 37.43 }));
    expect(north.x).toBeCloseTo(180, 6);
    expect(north.y).toBeLessThan(280);
  });

  it("moves the content with the finger", () => {
    const target = project(kGooglePlex.target);
    const moved = toScreen(panBy(view, 30, -12), target);
    expect(moved.x).toBeCloseTo(210, 6);
    expect(moved.y).toBeCloseTo(268, 6);
  });

  it("keeps the point under the fingers in place while zooming", () => {
    fc.assert(
      fc.property(
        fc.double({ min: -3, max: 3, noNaN: true }),
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: 0, max: 560, noNaN: true }),
        (delta, x, y) => {
          const under = toWorld(view, { x, y });
          const zoomed = zoomAround(view, delta, { x, y });
          const back = toScreen(zoomed, under);
          expect(back.x).toBeCloseTo(x, 4);
          expect(back.y).toBeCloseTo(y, 4);
        },
      ),
    );
  });

  it("stops zooming at the map's limits", () => {
    expect(zoomAround(view, 40, { x: 0, y: 0 }).zoom).toBe(21);
    expect(zoomAround(view, -40, { x: 0, y: 0 }).zoom).toBe(2);
  });
});
