/*
 * Renders the SVG map in a document without layout and checks it by the numbers it writes into the
 * drawing. The helpers read marker places from their transform and the route's corners from its
 * path, so assertions compare pixels. The zoom, turn and tilt tests note where the customer's
 * marker starts, send events to the map element, then compare its new offset from the middle,
 * (180, 240), with the old one. The store stands exactly there at the start, which makes it the
 * fixed point of those movements. Other tests cover the icon's tip, the style controller and the
 * translated texts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { kStandardPalette } from "./mapPalette";
import { kGooglePlex } from "./mapUtils";
import type { MapController } from "./MapView.types";
import { appMarker, kDestination, kOrigin, routeLine } from "./OrderMapBloc";
import { SvgMapView } from "./SvgMapView";
import { kPinTip, pinIcon } from "./testing/pinIcon";

// Without layout the drawing takes 360 × 480, so the camera's target sits at (180, 240).
const markers = [appMarker("mark1", kOrigin), appMarker("mark2", kDestination)];
const line = routeLine("poly", [kOrigin, kDestination]);

/**
 * Reads the place of a standard pin from its translate(x y). A marker with an icon is an image
 * placed by x and y instead, so this throws for it just as it does for an unknown id.
 */
function pinAt(id: string): { x: number; y: number } {
  const pin = document.querySelector(`[data-marker-id="${id}"]`);
  const match = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(pin?.getAttribute("transform") ?? "");
  if (!match) throw new Error(`No marker ${id}`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

/** The corners of the drawn route line. */
function routeAt(): { x: number; y: number }[] {
  // A missing line gives an empty list rather than an error, and callers then fail on the first
  // corner they read. The path holds two decimals, so a comparison with an unrounded marker place
  // can ask for two digits at most.
  const d = document.querySelector('[data-polyline-id="poly"]')?.getAttribute("d") ?? "";
  return [...d.matchAll(/[ML]([-\d.]+) ([-\d.]+)/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
  }));
}

/**
 * Six digits let through a difference below 0.0000005 px, which leaves room for floating-point
 * error in the projection and none for a wrong step.
 */
function expectNear(point: { x: number; y: number }, expected: { x: number; y: number }) {
  expect(point.x).toBeCloseTo(expected.x, 6);
  expect(point.y).toBeCloseTo(expected.y, 6);
}

/**
 * Gives back the element that carries the gesture handlers, because the tests must fire their
 * events on it. The markers have no icon here, which pinAt depends on.
 */
async function renderMap(onMapCreated?: (controller: MapController) => void) {
  await renderWithApp({
    home: (
      <div style={{ display: "flex", flex: 1 }}>
        <SvgMapView
          initialCameraPosition={kGooglePlex}
          markers={markers}
          polylines={new Set([line])}
          onMapCreated={onMapCreated}
        />
      </div>
    ),
  });
  return screen.getByRole("application", { name: "Map" });
}

describe("the app's own map drawing", () => {
  it("opens on the camera with the markers, the line and the note", async () => {
    await renderMap();
    expect(pinAt("mark1")).toEqual({ x: 180, y: 240 });
    const mark2 = pinAt("mark2");
    // The customer is south-east of the store.
    expect(mark2.x).toBeGreaterThan(180);
    expect(mark2.y).toBeGreaterThan(240);
    const polyline = document.querySelector('[data-polyline-id="poly"]');
    // The line has to begin and end on the very pixels of the two pins; only the rounding to two
    // decimals may differ.
    expect(polyline?.getAttribute("d")).toBe(
      `M180.00 240.00L${mark2.x.toFixed(2)} ${mark2.y.toFixed(2)}`,
    );
    expect(polyline).toHaveAttribute("stroke", "rgba(0, 0, 0, 1)");
    expect(polyline).toHaveAttribute("stroke-width", "3");
    expect(screen.getByText("Google map unavailable")).toBeInTheDocument();
  });

  it("stands the tip of the app's pin on the marker's coordinate", async () => {
    await renderWithApp({
      home: (
        <SvgMapView
          initialCameraPosition={kGooglePlex}
          markers={[{ ...appMarker("mark1", kOrigin), icon: pinIcon }]}
          polylines={[]}
        />
      ),
    });
    const image = document.querySelector('image[data-marker-id="mark1"]');
    expect(image).toHaveAttribute("width", "44");
    // The image's x and y are its top left corner, so adding the tip's offset inside the icon must
    // lead back to the marker's place, the middle of the drawing.
    expect(Number(image?.getAttribute("x")) + kPinTip.x).toBeCloseTo(180, 6);
    expect(Number(image?.getAttribute("y")) + kPinTip.y).toBeCloseTo(240, 6);
  });

  it("follows a dragging finger", async () => {
    const map = await renderMap();
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 130, clientY: 88 });
    // The finger went 30 px right and 12 px up, and the store goes with it: 180 + 30 = 210 and 240
    // - 12 = 228.
    expectNear(pinAt("mark1"), { x: 210, y: 228 });
    fireEvent.pointerUp(map, { pointerId: 1, clientX: 130, clientY: 88 });
  });

  it("zooms with two fingers around their middle", async () => {
    const map = await renderMap();
    const before = pinAt("mark2");
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 160, clientY: 240 });
    fireEvent.pointerDown(map, { pointerId: 2, clientX: 200, clientY: 240 });
    // The fingers move one event at a time, so the map passes through an uneven state with them 60
    // px apart around x = 170. After the second move they are 80 px apart around 180 again,
    // against 40 at the start, and the two steps together must give exactly a factor of 2.
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: 240 });
    fireEvent.pointerMove(map, { pointerId: 2, clientX: 220, clientY: 240 });
    // Spread to twice the distance: one zoom level, the store stays under the fingers.
    const store = pinAt("mark1");
    expect(store.x).toBeCloseTo(180, 6);
    expect(store.y).toBeCloseTo(240, 6);
    const after = pinAt("mark2");
    expect(after.x - 180).toBeCloseTo((before.x - 180) * 2, 6);
    expect(after.y - 240).toBeCloseTo((before.y - 240) * 2, 6);
  });

  it("lets a third finger take over from a lifted one", async () => {
    const map = await renderMap();
    const before = pinAt("mark2");
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(map, { pointerId: 2, clientX: 160, clientY: 240 });
    fireEvent.pointerDown(map, { pointerId: 3, clientX: 200, clientY: 240 });
    // Finger 1 was down first, so lifting it leaves 2 and 3 as the pair. They stand 40 px apart
    // around the store, and the moves below must be measured from there, not from where finger 1
    // was.
    fireEvent.pointerUp(map, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 2, clientX: 140, clientY: 240 });
    fireEvent.pointerMove(map, { pointerId: 3, clientX: 220, clientY: 240 });
    // The two left pinch apart to twice their distance: one level in about the store.
    expectNear(pinAt("mark1"), { x: 180, y: 240 });
    expect(pinAt("mark2").x - 180).toBeCloseTo((before.x - 180) * 2, 6);
  });

  it("turns with two fingers, the markers upright on the ends of the route", async () => {
    const map = await renderMap();
    // Both fingers circle a quarter turn clockwise about the store, 60 px from it.
    const around = (degrees: number) => {
      // Screen y grows downwards, so a growing angle runs clockwise: at 0 the first finger is left
      // of the store at (120, 240), at 90 it is above it at (180, 180), with the second finger
      // always opposite.
      const r = (degrees * Math.PI) / 180;
      return [
        { x: 180 - 60 * Math.cos(r), y: 240 - 60 * Math.sin(r) },
        { x: 180 + 60 * Math.cos(r), y: 240 + 60 * Math.sin(r) },
      ];
    };
    const before = pinAt("mark2");
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 120, clientY: 240 });
    fireEvent.pointerDown(map, { pointerId: 2, clientX: 240, clientY: 240 });
    for (const degrees of [15, 30, 45, 60, 75, 90]) {
      const [a, b] = around(degrees);
      fireEvent.pointerMove(map, { pointerId: 1, clientX: a.x, clientY: a.y });
      fireEvent.pointerMove(map, { pointerId: 2, clientX: b.x, clientY: b.y });
    }
    // The first steps only decide that the fingers turn: the map turns by the rest.
    const turned = pinAt("mark2");
    expectNear(pinAt("mark1"), { x: 180, y: 240 });
    const angle = (p: { x: number; y: number }) => Math.atan2(p.y - 240, p.x - 180);
    // The customer starts between 0 and 90 degrees, right of and below the store. A turn of at
    // most 90 more ends by 180, so the difference of the two angles does not jump by a full
    // circle.
    const degreesTurned = ((angle(turned) - angle(before)) * 180) / Math.PI;
    expect(degreesTurned).toBeGreaterThan(60);
    expect(degreesTurned).toBeLessThanOrEqual(90);
    // An unchanged distance from the store shows that the gesture only turned the map, although
    // the fingers' distance varies a little between their separate moves.
    expect(Math.hypot(turned.x - 180, turned.y - 240)).toBeCloseTo(
      Math.hypot(before.x - 180, before.y - 240),
      6,
    );
    const [first, last] = [routeAt()[0], routeAt().at(-1)!];
    expectNear(first, { x: 180, y: 240 });
    expect(last.x).toBeCloseTo(turned.x, 2);
    expect(last.y).toBeCloseTo(turned.y, 2);
    // The transform must be a bare translate: a rotate in it would mean that the pin leans with
    // the map.
    expect(document.querySelector('[data-marker-id="mark2"]')?.getAttribute("transform")).toBe(
      `translate(${turned.x} ${turned.y})`,
    );
  });

  it("tilts when two fingers move up side by side, the route still between the markers", async () => {
    const map = await renderMap();
    const before = pinAt("mark2");
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 140, clientY: 400 });
    fireEvent.pointerDown(map, { pointerId: 2, clientX: 220, clientY: 400 });
    // Both fingers go up 80 px in steps of 20 and stay 80 px apart and level with each other, so
    // the gesture holds neither a pinch nor a turn.
    for (const y of [380, 360, 340, 320]) {
      fireEvent.pointerMove(map, { pointerId: 1, clientX: 140, clientY: y });
      fireEvent.pointerMove(map, { pointerId: 2, clientX: 220, clientY: y });
    }
    // The map leans back about its middle line: the store there stays, the customer, nearer
    // the eye, shows larger distances from it; nothing slid with the fingers.
    expectNear(pinAt("mark1"), { x: 180, y: 240 });
    const tilted = pinAt("mark2");
    expect(tilted.x - 180).toBeGreaterThan(before.x - 180);
    // Leaning back shortens the map from top to bottom, so the customer comes closer to the middle
    // line in y while moving away from the store in x, yet stays below that line.
    expect(tilted.y - 240).toBeLessThan(before.y - 240);
    expect(tilted.y).toBeGreaterThan(240);
    const route = routeAt();
    expectNear(route[0], { x: 180, y: 240 });
    expect(route.at(-1)!.x).toBeCloseTo(tilted.x, 2);
    expect(route.at(-1)!.y).toBeCloseTo(tilted.y, 2);
  });

  it("zooms with the wheel around the pointer", async () => {
    const map = await renderMap();
    const before = pinAt("mark2");
    fireEvent.wheel(map, { deltaY: -240, clientX: 180, clientY: 240 });
    const after = pinAt("mark2");
    // A delta of -240 is one zoom level in, so offsets from the pointer double. The pointer is on
    // the store, which makes the customer's offset from 180 the one to measure.
    expect(after.x - 180).toBeCloseTo((before.x - 180) * 2, 6);
    fireEvent.wheel(map, { deltaY: 480, clientX: 180, clientY: 240 });
    expect(pinAt("mark2").x).toBeCloseTo(before.x, 6);
  });

  // An arrow moves the camera 64 px, so the store goes the other way: right gives 180 - 64 = 116,
  // up gives 240 + 64 = 304. With Shift the map does not slide, and the store keeps its place in
  // the middle.
  it.each([
    ["ArrowRight", false, { x: 116, y: 240 }],
    ["ArrowUp", false, { x: 180, y: 304 }],
    ["ArrowUp", true, { x: 180, y: 240 }],
  ])("moves with %s (Shift: %s)", async (key, shiftKey, expected) => {
    const map = await renderMap();
    fireEvent.keyDown(map, { key, shiftKey });
    expectNear(pinAt("mark1"), expected);
  });

  it("turns with Shift and the arrows about its middle", async () => {
    const map = await renderMap();
    const before = pinAt("mark2");
    // Six presses make up 90 degrees, 15 for each. On screen such a turn takes an offset (dx, dy)
    // to (dy, -dx): (30, 40) would become (40, -30).
    for (let i = 0; i < 6; i++) fireEvent.keyDown(map, { key: "ArrowLeft", shiftKey: true });
    // A quarter turn anticlockwise: what was south-east is now north-east.
    expectNear(pinAt("mark2"), { x: 180 + (before.y - 240), y: 240 - (before.x - 180) });
  });

  it("hands over a controller once that applies a style or none", async () => {
    const onMapCreated = vi.fn();
    const map = await renderMap(onMapCreated);
    expect(onMapCreated).toHaveBeenCalledOnce();
    const controller: MapController = onMapCreated.mock.calls[0][0];
    expect(map.style.backgroundColor).toBe("rgb(245, 243, 238)");
    await act(() =>
      controller.setMapStyle(
        JSON.stringify([{ elementType: "geometry", stylers: [{ color: "#102030" }] }]),
      ),
    );
    expect(map.style.backgroundColor).toBe("rgb(16, 32, 48)");
    // The method is async, so the error from parsing the text arrives as a rejected promise and
    // not as a throw at the call.
    await expect(controller.setMapStyle("not a style")).rejects.toThrow(SyntaxError);
    await act(() => controller.setMapStyle(undefined));
    // Ties the colour before and after to the standard palette: #f5f3ee is rgb(245, 243, 238), the
    // form in which the style is read back.
    expect(kStandardPalette.land).toBe("#f5f3ee");
    expect(map.style.backgroundColor).toBe("rgb(245, 243, 238)");
  });

  it("writes its note in the current language", async () => {
    await renderWithApp({
      language: "fr",
      home: <SvgMapView initialCameraPosition={kGooglePlex} markers={[]} polylines={[]} />,
    });
    expect(screen.getByRole("application", { name: "Carte" })).toBeInTheDocument();
    expect(screen.getByText("Carte Google indisponible")).toBeInTheDocument();
  });
});
