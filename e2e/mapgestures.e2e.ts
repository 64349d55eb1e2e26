import { encode } from "@googlemaps/polyline-codec";
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./harness";
import { signIn, top } from "./road";
import { atRest, pagesSettled } from "./settled";

// Turning and tilting the app's own map with real touches: the pins must stay on their places.

const route: [number, number][] = [
  [37.42796133580664, -122.085749655962],
  [37.42642, -122.08575],
  [37.42642, -122.08352],
  [37.42496133180663, -122.08174365596],
];

const browser = sharedBrowser();

type Point = { x: number; y: number };

/** Where the store's pin points: its tip, 35 × 77 of the 110 × 110 icon from the top-left. */
async function storeTip(page: Page): Promise<Point> {
  const box = (await top(page).locator('image[data-marker-id="mark1"]').boundingBox())!;
  return { x: box.x + (box.width * 35) / 110, y: box.y + (box.height * 77) / 110 };
}

/** The first and last corner of the drawn route, on the page. */
async function routeEnds(page: Page): Promise<[Point, Point]> {
  return top(page)
    .locator('[data-polyline-id="poly"]')
    .evaluate((line: SVGPathElement) => {
      const svg = line.ownerSVGElement!.getBoundingClientRect();
      const corners = [...(line.getAttribute("d") ?? "").matchAll(/[ML]([-\d.]+) ([-\d.]+)/g)];
      const at = (m: RegExpMatchArray) => ({
        x: svg.left + Number(m[1]),
        y: svg.top + Number(m[2]),
      });
      return [at(corners[0]), at(corners[corners.length - 1])] as [Point, Point];
    });
}

async function expectPinOnRouteStart(page: Page) {
  const [start] = await routeEnds(page);
  const tip = await storeTip(page);
  expect(Math.hypot(tip.x - start.x, tip.y - start.y)).toBeLessThan(1);
}

async function camera(page: Page) {
  const map = top(page).getByRole("application", { name: "Map" });
  return {
    bearing: Number(await map.getAttribute("data-bearing")),
    tilt: Number(await map.getAttribute("data-tilt")),
  };
}

/** Two fingers put down, moved through the given positions, and lifted. */
async function touch(cdp: CDPSession, steps: [Point, Point][]) {
  const points = ([a, b]: [Point, Point]) => [
    { x: a.x, y: a.y, id: 1 },
    { x: b.x, y: b.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(steps[0]) });
  for (const step of steps.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(step) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const angleOf = ([a, b]: [Point, Point]) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

describe("the drawn map under two fingers", () => {
  it("turns and tilts with the store's pin on the start of the route", async () => {
    const { page, errors } = await openApp(browser());
    await page.route("**/maps/api/directions/json?*", (request) =>
      request.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          status: "OK",
          routes: [{ overview_polyline: { points: encode(route, 5) } }],
        }),
      }),
    );
    await signIn(page);
    await top(page).getByRole("listitem").first().getByRole("button").first().click();
    await pagesSettled(page);
    await top(page)
      .getByRole("button", { name: /Tobiah Kettering/ })
      .click();
    const map = top(page).getByRole("application", { name: "Map" });
    await top(page).locator('[data-polyline-id="poly"]').waitFor({ state: "attached" });
    await top(page).locator('image[data-marker-id="mark1"]').waitFor({ state: "attached" });
    // The map draws from its page's first frame; the page's entrance moves and scales it.
    await atRest(page);
    await expectPinOnRouteStart(page);
    const flat = await routeEnds(page);

    const box = (await map.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // A quarter turn clockwise, 5° at a time, the fingers 120 apart about the middle.
    const turning: [Point, Point][] = [];
    for (let degrees = 0; degrees <= 90; degrees += 5) {
      const r = (degrees * Math.PI) / 180;
      const dx = 60 * Math.cos(r);
      const dy = 60 * Math.sin(r);
      turning.push([
        { x: middle.x - dx, y: middle.y - dy },
        { x: middle.x + dx, y: middle.y + dy },
      ]);
    }
    await touch(cdp, turning);
    await expect.poll(async () => (await camera(page)).bearing).toBeGreaterThan(180);
    const turned = await camera(page);
    // The fingers turned 90°; the map follows once they have clearly turned.
    expect(360 - turned.bearing).toBeGreaterThan(45);
    expect(360 - turned.bearing).toBeLessThanOrEqual(90);
    const ends = await routeEnds(page);
    const routeTurn = angleOf(ends) - angleOf(flat);
    expect(routeTurn).toBeCloseTo(360 - turned.bearing, 0);
    await expectPinOnRouteStart(page);

    // Side by side, up by 80 in steps of 4: the map leans back.
    const tilting: [Point, Point][] = [];
    for (let up = 0; up <= 80; up += 4) {
      tilting.push([
        { x: middle.x - 50, y: middle.y + 40 - up },
        { x: middle.x + 50, y: middle.y + 40 - up },
      ]);
    }
    await touch(cdp, tilting);
    await expect.poll(async () => (await camera(page)).tilt).toBeGreaterThan(10);
    expect((await camera(page)).bearing).toBe(turned.bearing);
    await expectPinOnRouteStart(page);
    // The pin stands upright on a turned, tilted map.
    expect(await top(page).locator("image[data-marker-id]").first().getAttribute("transform")).toBe(
      null,
    );
    expect(errors).toEqual([]);
  });
});
