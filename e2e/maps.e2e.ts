/*
 * Runs the app in a browser against its own host, with a small local server behind the host that
 * answers the directions requests. Two variables tie the tests to that server: `mode` picks how it
 * replies, and `requests` records each URL it receives. A test therefore sets the mode before it
 * opens a map, and counts the calls once the line or the answer has arrived. Server and host start
 * once for the whole run, while mode and record are reset after each test.
 */
import { encode } from "@googlemaps/polyline-codec";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { serveApp } from "./host.ts";
import { openApp, sharedBrowser } from "./harness.ts";
import { signIn, top } from "./road.ts";
import { atRest, pagesSettled, trackRequests } from "./settled.ts";

// The map screens against a stand-in for Google's Directions service: the app's own host
// forwards to it, so what reaches it is what Google would get.

const route: [number, number][] = [
  [37.42796, -122.08575],
  [37.42642, -122.08575],
  [37.42642, -122.08352],
  [37.42497, -122.08352],
  [37.42496, -122.08174],
];
/**
 * Handed to the host as its setting and expected back as the last query parameter of the forwarded
 * request.
 */
const hostKey = "test-key";

/**
 * "route" answers 200 with the encoded route, "error" answers 500, and "silent" leaves the request
 * open, so that it ends only through the host's limit of 1500 ms.
 */
type UpstreamMode = "route" | "error" | "silent";
let mode: UpstreamMode = "route";
/**
 * Replaced by a new array after each test, so read the variable itself and do not keep a reference
 * to it.
 */
let requests: URL[] = [];
let upstream: Server;
let host: FastifyInstance;
let baseUrl: string;
const browser = sharedBrowser();

beforeAll(async () => {
  upstream = createServer((request, response) => {
    // Recorded before the mode is looked at, so failed and unanswered calls count too. A server
    // request carries just path and query, and the base is there because URL cannot parse a
    // relative address without one.
    requests.push(new URL(request.url ?? "/", "http://upstream"));
    if (mode === "silent") return; // the host gives up first
    if (mode === "error") {
      response.writeHead(500, { "content-type": "text/plain" }).end("upstream failure");
      return;
    }
    response.writeHead(200, { "content-type": "application/json; charset=UTF-8" });
    response.end(
      JSON.stringify({
        status: "OK",
        routes: [{ overview_polyline: { points: encode(route, 5) } }],
      }),
    );
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, and
  // the host needs it in its settings, so this wait comes first.
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  const upstreamPort = (upstream.address() as AddressInfo).port;
  // The outer parentheses make this an assignment to the variables above; without them the opening
  // brace would start a block.
  ({ host, url: baseUrl } = await serveApp({
    DATA_DIR: mkdtempSync(path.join(tmpdir(), "maps-e2e-")),
    DIRECTIONS_UPSTREAM: `http://127.0.0.1:${upstreamPort}`,
    GOOGLE_DIRECTIONS_API_KEY: hostKey,
    DIRECTIONS_TIMEOUT_MS: "1500",
    // Every opening of a map must reach the stand-in, as it would reach Google.
    DIRECTIONS_CACHE_SECONDS: "0",
  }));
});

afterAll(async () => {
  // The host is unset when the setup failed before it started, hence the optional call.
  await host?.close();
  // A server's close waits for its open connections. Those left by the "silent" mode or kept alive
  // would hold it up, so they are cut first.
  upstream.closeAllConnections();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
});

afterEach(() => {
  mode = "route";
  requests = [];
});

const openPhone = () => openApp(browser(), undefined, baseUrl);

/** The page on top of the root stack. */
async function openTracking(page: Page) {
  await top(page).getByRole("listitem").first().getByRole("button").first().click();
  await openTrackingFromDetails(page);
}

/**
 * Kept apart from openTracking because Back from the map lands on the order's details, where only
 * this second half of the way is left. It waits for the map alone; markers and line may come
 * later, so callers wait for those themselves.
 */
async function openTrackingFromDetails(page: Page) {
  await pagesSettled(page);
  await top(page)
    .getByRole("button", { name: /Tobiah Kettering/ })
    .click();
  await top(page).getByRole("application", { name: "Map" }).waitFor();
}

/**
 * Id and position of each marker, in document order. It reads what is there at that moment and
 * gives an empty list when there is none, so wait for the map's contents before calling it.
 */
const markers = (page: Page) =>
  top(page)
    .locator("[data-marker-id]")
    .evaluateAll((nodes) =>
      nodes.map((node) => [
        node.getAttribute("data-marker-id"),
        node.getAttribute("data-position"),
      ]),
    );
/**
 * A locator is looked up afresh at each use, so this finds the line on whichever page is on top by
 * then.
 */
const line = (page: Page) => top(page).locator('[data-polyline-id="poly"]');

describe("order tracking on the map", () => {
  it("asks the service once and draws the decoded route between both markers", async () => {
    const { page, errors } = await openPhone();
    await signIn(page);
    await openTracking(page);
    await line(page).waitFor({ state: "attached" });

    // The line is drawn from the service's answer, so once it is attached the request has been
    // recorded and needs no polling.
    expect(requests).toHaveLength(1);
    expect(requests[0].pathname).toBe("/maps/api/directions/json");
    // Spreading the parameters gives decoded pairs in query order, so this fixes their order as
    // well as their values, and an extra parameter would fail it.
    expect([...requests[0].searchParams]).toEqual([
      ["origin", "37.42796133580664,-122.085749655962"],
      ["destination", "37.42496133180663,-122.08174365596"],
      ["mode", "driving"],
      ["avoidHighways", "false"],
      ["avoidFerries", "true"],
      ["avoidTolls", "false"],
      ["key", hostKey],
    ]);
    // The polyline is encoded to five decimals and the route above has no more than five, so it
    // survives the round trip exactly: 37.42796 travels as 3742796 and comes back as 37.42796.
    expect(await line(page).getAttribute("data-path")).toBe(
      route.map(([lat, lng]) => `${lat},${lng}`).join(" "),
    );
    // The markers keep their full coordinates, 37.42796133580664 against the line's 37.42796, so
    // they are not placed from the decoded route.
    expect(await markers(page)).toEqual([
      ["mark1", "37.42796133580664,-122.085749655962"],
      ["mark2", "37.42496133180663,-122.08174365596"],
    ]);
    // The key stays with the host.
    const bundle = await page.evaluate(() =>
      [...document.scripts].map((script) => script.src).join(" "),
    );
    expect(bundle).not.toContain(hostKey);
    expect(errors).toEqual([]);
  });

  it("draws the markers with the prepared 110 × 110 icon, the pin at its top-left", async () => {
    const { page, errors } = await openPhone();
    await signIn(page);
    await openTracking(page);
    const icon = top(page).locator("image[data-marker-id]").first();
    await icon.waitFor({ state: "attached" });
    const href = await icon.getAttribute("href");
    const drawn = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url!;
      // Decoding must finish before the natural size is read and the picture drawn, or the canvas
      // could be empty.
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
      // Counts sampled points that are not fully transparent right of or below the pin's area.
      // Every second pixel is read, so the first column that counts is 72 and the first row 78.
      let outside = 0;
      for (let y = 0; y < 110; y += 2) {
        for (let x = 0; x < 110; x += 2) if ((x >= 71 || y >= 78) && alpha(x, y) > 0) outside++;
      }
      return {
        size: [image.naturalWidth, image.naturalHeight],
        outside,
        middleOfPin: alpha(35, 30),
      };
    }, href);
    expect(drawn.size).toEqual([110, 110]);
    expect(drawn.outside).toBe(0);
    // Alpha runs from 0 to 255. This guards the check above, which a wholly transparent picture
    // would pass.
    expect(drawn.middleOfPin).toBeGreaterThan(200);
    expect(await top(page).locator("image[data-marker-id]").count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it("asks again each time the screen opens", async () => {
    const { page, errors } = await openPhone();
    await signIn(page);
    await openTracking(page);
    await line(page).waitFor({ state: "attached" });
    expect(requests).toHaveLength(1);
    await top(page).getByRole("button", { name: "Back" }).click();
    await top(page)
      .getByRole("button", { name: /Tobiah Kettering/ })
      .waitFor();
    await atRest(page);
    // Taken after the first map is left and the screen is at rest, so the difference below counts
    // only what the second opening sends.
    const beforeSecond = requests.length;
    await openTrackingFromDetails(page);
    await line(page).waitFor({ state: "attached" });
    expect(requests.length - beforeSecond).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each<[string, UpstreamMode]>([
    ["fails", "error"],
    ["does not answer in time", "silent"],
  ])("keeps the markers without a line when the service %s", async (_name, failure) => {
    // Set before the app opens, because the server reads the mode when the request arrives.
    mode = failure;
    const { page, errors } = await openPhone();
    // Attached before sign-in, so that the directions request cannot start unnoticed.
    const answered = trackRequests(page);
    await signIn(page);
    await openTracking(page);
    // The request must have reached the server first; waiting for idle before it was sent could
    // end at once and prove nothing.
    await expect.poll(() => requests.length).toBe(1);
    // The host has answered (past its time limit when the service is silent), and the
    // answer has reached the screen.
    await answered.idle();
    await atRest(page);
    // A count does not wait, so this absence means something only after the answer has come and
    // the screen is at rest.
    expect(await line(page).count()).toBe(0);
    expect((await markers(page)).map(([id]) => id)).toEqual(["mark1", "mark2"]);
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await top(page).getByText("Tobiah Kettering").isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("shows the route and markers again after the conversation", async () => {
    const { page, errors } = await openPhone();
    await signIn(page);
    await openTracking(page);
    await line(page).waitFor({ state: "attached" });
    await top(page).getByRole("button", { name: "Message" }).click();
    await top(page).getByText("11:59 am").waitFor();
    expect(await top(page).getByRole("application").count()).toBe(0);
    await top(page).getByRole("button", { name: "Close" }).click();
    await line(page).waitFor({ state: "attached" });
    expect(await line(page).getAttribute("data-path")).toBe(
      route.map(([lat, lng]) => `${lat},${lng}`).join(" "),
    );
    expect((await markers(page)).map(([id]) => id)).toEqual(["mark1", "mark2"]);
    // Still the one request from the first opening: closing the conversation shows the map again
    // without asking. The host's cache is set to 0 seconds, so a second request would appear here.
    expect(requests).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("moves and zooms under a finger and the mouse wheel", async () => {
    const { page, errors } = await openPhone();
    await signIn(page);
    await openTracking(page);
    const pin = top(page).locator('[data-marker-id="mark2"]');
    await pin.waitFor({ state: "attached" });
    // The map shows from its page's first frame: measure it once the page's entrance is over.
    await pagesSettled(page);
    const map = top(page).getByRole("application", { name: "Map" });
    const box = (await map.boundingBox())!;
    // Where the marker points: the pin's tip, 35 × 77 of the 110 × 110 icon.
    const at = async () => {
      // Measured anew at each call and scaled by the drawn size: an icon drawn 55 wide has its tip
      // 17.5 from its left edge.
      const pinBox = (await pin.boundingBox())!;
      return { x: pinBox.x + (pinBox.width * 35) / 110, y: pinBox.y + (pinBox.height * 77) / 110 };
    };
    const start = await at();
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    // From (100, 100) to (160, 140) within the map, in four moves of 15 and 10 pixels. The pin has
    // to follow by the same 60 and 40, less than half a pixel off.
    await page.mouse.move(box.x + 160, box.y + 140, { steps: 4 });
    // The clock stops before letting go, so the glide after a quick drag cannot move the map
    // before it is measured; a tap then ends the glide.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.mouse.up();
    const moved = await at();
    expect(moved.x - start.x).toBeCloseTo(60, 0);
    expect(moved.y - start.y).toBeCloseTo(40, 0);
    await page.mouse.down();
    await page.mouse.up();
    // The zoom below is awaited by polling, so the page's clock must run again.
    await page.clock.resume();

    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, -240);
    // One level in: twice as far from the point under the pointer.
    await expect
      .poll(async () => (await at()).x - middle.x)
      .toBeCloseTo((moved.x - middle.x) * 2, 0);
    // The horizontal distance has already reached its target here, so the vertical one is read
    // once without polling.
    expect((await at()).y - middle.y).toBeCloseTo((moved.y - middle.y) * 2, 0);
    expect(errors).toEqual([]);
  });
  it("zooms with a pinch of two fingers", async () => {
    const { page, errors } = await openPhone();
    await signIn(page);
    await openTracking(page);
    const pin = top(page).locator('[data-marker-id="mark2"]');
    await pin.waitFor({ state: "attached" });
    // The map shows from its page's first frame: measure it once the page's entrance is over.
    await pagesSettled(page);
    const box = (await top(page).getByRole("application", { name: "Map" }).boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const at = async () => {
      const pinBox = (await pin.boundingBox())!;
      return { x: pinBox.x + (pinBox.width * 35) / 110, y: pinBox.y + (pinBox.height * 77) / 110 };
    };
    const before = await at();
    const cdp = await page.context().newCDPSession(page);
    // Both fingers stay equally far from the middle, so the pinch zooms without dragging the map.
    // The ids tell the browser which finger is which from one event to the next. A spread of 20
    // puts them 40 apart, and 40 puts them 80 apart, which doubles the scale.
    const fingers = (spread: number) => [
      { x: middle.x - spread, y: middle.y, id: 1 },
      { x: middle.x + spread, y: middle.y, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
    for (const spread of [25, 30, 35, 40]) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: fingers(spread),
      });
    }
    // Both fingers lift together: a pinch ends without a glide.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Fingers twice as far apart: one level in around their middle.
    const after = await at();
    // A pin tip 30 right of the middle before the pinch has to stand 60 right of it afterwards.
    expect(after.x - middle.x).toBeCloseTo((before.x - middle.x) * 2, 0);
    expect(after.y - middle.y).toBeCloseTo((before.y - middle.y) * 2, 0);
    expect(errors).toEqual([]);
  });
});

describe("the delivery location picker", () => {
  it("shows one marker, never the route, and gives way to the store profile", async () => {
    const { page, errors } = await openPhone();
    const answered = trackRequests(page);
    await signIn(page);
    await top(page).getByRole("navigation").getByRole("tab", { name: "My Account" }).click();
    await top(page)
      .getByRole("button", { name: /Store Profile/ })
      .click();
    const address = top(page)
      .locator("textarea[readonly]:not([aria-hidden]), input[readonly]")
      .last();
    await address.scrollIntoViewIfNeeded();
    await address.click();
    await top(page).getByRole("heading", { name: "Set delivery location" }).waitFor();
    // The picker asks for directions too, although it draws no line. Waiting for that request and
    // its answer makes sure that a line would have had its chance to appear.
    await expect.poll(() => requests.length).toBe(1);
    await answered.idle();
    await atRest(page);
    expect((await markers(page)).map(([id]) => id)).toEqual(["mark1"]);
    // Matches a line of any id, not just the one the tracking screen draws.
    expect(await top(page).locator("[data-polyline-id]").count()).toBe(0);
    await top(page).getByRole("searchbox", { name: "Enter location" }).fill("Lyon");
    expect(await top(page).getByText("Paris, France").isVisible()).toBe(true);

    await top(page).getByRole("button", { name: "Continue" }).click();
    // Searched on the whole page and not only the top one, so the poll ends when the picker is
    // really removed.
    await expect
      .poll(() => page.getByRole("heading", { name: "Set delivery location" }).count())
      .toBe(0);
    expect(errors).toEqual([]);
  });
});
