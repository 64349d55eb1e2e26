/*
 * Checks the route request from its address to the points read back. The first group compares the
 * text of addresses and numbers, the second feeds status codes and bodies straight to the reader,
 * and the last runs the client with a fake fetch, so no request leaves the tests. Fixed examples
 * stand beside generated values, which look for numbers that do not survive being written and
 * read.
 */
import { decode, encode } from "@googlemaps/polyline-codec";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  DirectionsAnswerError,
  DirectionsClient,
  directionsUrl,
  formatCoordinate,
  readDirectionsAnswer,
} from "./directions";
import { latLng } from "./mapTypes";
import { kDestination, kOrigin } from "./OrderMapBloc";

// Google's own example of the encoding.
const encoded = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";
/**
 * What the encoded text above decodes to at five decimals. Change the two together, because the
 * tests of the reader and of the client both compare against this list.
 */
const examplePoints = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];
/**
 * The route is the same whatever the status says, so a test that expects no points shows that the
 * status was what decided.
 */
const okBody = (status: string) =>
  JSON.stringify({ status, routes: [{ overview_polyline: { points: encoded } }] });

describe("the route request", () => {
  it("asks for the sample order's route with the keys in order and the shortest numbers", () => {
    // The comma inside a coordinate pair is escaped as %2C. No key is passed here, and a value
    // that is undefined drops out of the query altogether instead of leaving an empty parameter.
    expect(directionsUrl("/", kOrigin, kDestination)).toBe(
      "/maps/api/directions/json?origin=37.42796133580664%2C-122.085749655962" +
        "&destination=37.42496133180663%2C-122.08174365596" +
        "&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false",
    );
  });

  it("puts the key last when a caller talks to the service itself, under any base", () => {
    // The base has no closing slash, so this also checks that one is put between it and the path.
    expect(directionsUrl("https://example.test/base", kOrigin, kDestination, "k-1")).toMatch(
      /^https:\/\/example\.test\/base\/maps\/api\/directions\/json\?origin=.*&avoidTolls=false&key=k-1$/,
    );
  });

  // The last three rows are values that String() writes with an exponent. For -1.5e-9 the digits
  // are 15 and the decimal point falls 8 places before them, which gives eight zeros and then 15.
  // For 1e21 the single digit gets 21 zeros behind it.
  it.each([
    [37.42796133580664, "37.42796133580664"],
    [-122.08174365596, "-122.08174365596"],
    [0.1, "0.1"],
    [-0, "0"],
    [1e-7, "0.0000001"],
    [-1.5e-9, "-0.0000000015"],
    [1e21, "1000000000000000000000"],
  ])("writes %s as %s", (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it("writes every coordinate so that it reads back to the same number", () => {
    fc.assert(
      fc.property(fc.double({ min: -180, max: 180, noNaN: true }), (value) => {
        const text = formatCoordinate(value);
        expect(text).not.toMatch(/e/i);
        // toBe tells -0 from 0, and the formatter writes both as "0", so the expected value for
        // either of them has to be plain 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe("reading the answer", () => {
  // Letter case in the status does not matter. The HTTP status is looked at first, so a 500 gives
  // no points even with a complete route in its body. A refusal or a missing list of routes is an
  // empty result, not an error.
  it.each([
    ["OK", 200, okBody("OK"), examplePoints],
    ["ok", 200, okBody("ok"), examplePoints],
    ["Ok", 200, okBody("Ok"), examplePoints],
    ["ZERO_RESULTS", 200, JSON.stringify({ status: "ZERO_RESULTS", routes: [] }), []],
    ["NOT_FOUND", 200, JSON.stringify({ status: "NOT_FOUND", geocoded_waypoints: [] }), []],
    [
      "REQUEST_DENIED",
      200,
      JSON.stringify({ status: "REQUEST_DENIED", error_message: "bad key", routes: [] }),
      [],
    ],
    ["HTTP 500", 500, okBody("OK"), []],
    ["HTTP 503 from the host", 503, JSON.stringify({ status: "REQUEST_DENIED" }), []],
    ["missing routes", 200, JSON.stringify({ status: "OK" }), []],
    ["empty routes", 200, JSON.stringify({ status: "OK", routes: [] }), []],
  ])("%s gives its points", (_name, httpStatus, body, points) => {
    expect(readDirectionsAnswer(httpStatus, body).points).toEqual(points);
  });

  it("keeps the service's error message", () => {
    const body = JSON.stringify({ status: "REQUEST_DENIED", error_message: "bad key" });
    expect(readDirectionsAnswer(200, body).errorMessage).toBe("bad key");
  });

  // The first body fails in the JSON parser and the second parses but is an array. Both must come
  // out as the same error class, so a caller has one kind to handle.
  it.each([
    ["not JSON", "<html>gateway</html>"],
    ["not an object", "[]"],
  ])("fails on a 200 that is %s", (_name, body) => {
    expect(() => readDirectionsAnswer(200, body)).toThrow(DirectionsAnswerError);
  });

  it("gives back the encoded points in their order", () => {
    // Whole numbers divided by 1e5 have at most five decimals, the precision of the encoding, so
    // nothing is lost to rounding. The longitude stops at 179.99999 because 180 is read back as
    // -180 and would not match.
    const point = fc.record({
      latitude: fc.integer({ min: -9_000_000, max: 9_000_000 }).map((n) => n / 1e5),
      longitude: fc.integer({ min: -18_000_000, max: 17_999_999 }).map((n) => n / 1e5),
    });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 40 }), (points) => {
        const text = encode(
          points.map((p) => [p.latitude, p.longitude]),
          5,
        );
        const body = JSON.stringify({
          status: "OK",
          routes: [{ overview_polyline: { points: text } }],
        });
        const read = readDirectionsAnswer(200, body).points;
        expect(read).toHaveLength(points.length);
        read.forEach((p, i) => {
          expect(p.latitude).toBeCloseTo(points[i].latitude, 5);
          expect(p.longitude).toBeCloseTo(points[i].longitude, 5);
        });
      }),
    );
  });

  it("keeps decoded points exactly as the codec gives them", () => {
    const text = encode(
      [
        [37.42796, -122.08575],
        [37.42496, -122.08174],
      ],
      5,
    );
    const body = JSON.stringify({
      status: "OK",
      routes: [{ overview_polyline: { points: text } }],
    });
    // Compared without tolerance: for coordinates within range, latLng must hand on the very
    // numbers that the codec gave.
    expect(readDirectionsAnswer(200, body).points).toEqual(
      decode(text, 5).map(([latitude, longitude]) => ({ latitude, longitude })),
    );
  });

  // Latitude is cut off at the poles, while longitude wraps around: 190 - 360 = -170. The range
  // includes -180 but not 180, so 180 becomes -180, and -540 lands there too. A value just inside
  // the range must come through unchanged.
  it.each([
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [0, 180, 0, -180],
    [10, -540, 10, -180],
    [45.5, 179.99999, 45.5, 179.99999],
  ])("limits (%s, %s) to (%s, %s)", (lat, lng, expectedLat, expectedLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });
});

describe("DirectionsClient", () => {
  it("sends one request to the base address and reads its answer", async () => {
    const fetch = vi.fn(async () => new Response(okBody("OK"), { status: 200 }));
    const client = new DirectionsClient({ baseUrl: "/", fetch });
    const result = await client.getRouteBetweenCoordinates(kOrigin, kDestination);
    expect(result.points).toEqual(examplePoints);
    expect(fetch).toHaveBeenCalledOnce();
    // The second argument has to be there, since expect.anything() does not match undefined; it
    // carries the signal that can stop the request.
    expect(fetch.mock.calls[0]).toEqual([
      directionsUrl("/", kOrigin, kDestination),
      expect.anything(),
    ]);
  });

  it("rejects when the request itself fails", async () => {
    const client = new DirectionsClient({
      baseUrl: "/",
      // The client does not wrap a failure of fetch, so the caller sees the original message.
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await expect(client.getRouteBetweenCoordinates(kOrigin, kDestination)).rejects.toThrow(
      "Failed to fetch",
    );
  });

  it("gives up on a request that takes too long", async () => {
    const client = new DirectionsClient({
      baseUrl: "/",
      timeoutMs: 20,
      // This fetch never answers and settles only when its signal aborts, passing on the signal's
      // reason. The caller gives no signal of its own, so the 20 ms limit alone must end the wait,
      // and AbortSignal.timeout names its reason TimeoutError.
      fetch: (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () =>
            reject(init.signal?.reason as DOMException),
          ),
        ),
    });
    await expect(client.getRouteBetweenCoordinates(kOrigin, kDestination)).rejects.toMatchObject({
      name: "TimeoutError",
    });
  });
});
