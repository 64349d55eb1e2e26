// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Writable } from "node:stream";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { directionsUrl } from "../src/maps/directions.ts";
import { latLng } from "../src/maps/mapTypes.ts";
import { loadConfig } from "./config.ts";
import { directionsRoutes } from "./directions.ts";

const key = "AIzaTestKeyTestKeyTestKeyTestKeyTest123";
const query =
  "origin=37.42796133580664%2C-122.085749655962&destination=37.42496133180663%2C-122.08174365596" +
  "&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false";
const answer = JSON.stringify({
  status: "OK",
  routes: [{ overview_polyline: { points: "_p~iF" } }],
});

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

// A stand-in for Google's service on loopback that records what it was asked.
let upstream: Server;
let upstreamUrl: string;
let requests: URL[] = [];
let handle: Handler = (_request, response) => {
  response.writeHead(200, { "content-type": "application/json; charset=UTF-8" }).end(answer);
};

beforeAll(async () => {
  upstream = createServer((request, response) => {
    requests.push(new URL(request.url ?? "/", "http://upstream"));
    handle(request, response);
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(() => {
  upstream.closeAllConnections();
  return new Promise<void>((resolve) => upstream.close(() => resolve()));
});

let host: FastifyInstance | undefined;
let log = "";

afterEach(async () => {
  await host?.close();
  host = undefined;
  requests = [];
  log = "";
  handle = (_request, response) => {
    response.writeHead(200, { "content-type": "application/json; charset=UTF-8" }).end(answer);
  };
});

async function startHost(env: NodeJS.ProcessEnv = {}, now?: () => number) {
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  host = Fastify({ logger: { level: "trace", stream } });
  const settings = { DIRECTIONS_UPSTREAM: upstreamUrl, GOOGLE_DIRECTIONS_API_KEY: key, ...env };
  await host.register(directionsRoutes, { config: loadConfig(settings).directions, now });
  return host;
}

describe("the Directions proxy", () => {
  it("forwards the app's request in the service's order with the host's key last", async () => {
    const app = await startHost();
    // Given in another order and with a key of its own: neither reaches the service.
    const scrambled =
      "mode=driving&destination=37.42496133180663%2C-122.08174365596&key=caller-key" +
      "&avoidTolls=false&origin=37.42796133580664%2C-122.085749655962" +
      "&avoidFerries=true&avoidHighways=false";
    const response = await app.inject(`/maps/api/directions/json?${scrambled}`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(answer);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(requests).toHaveLength(1);
    expect(requests[0].pathname).toBe("/maps/api/directions/json");
    expect([...requests[0].searchParams]).toEqual([
      ["origin", "37.42796133580664,-122.085749655962"],
      ["destination", "37.42496133180663,-122.08174365596"],
      ["mode", "driving"],
      ["avoidHighways", "false"],
      ["avoidFerries", "true"],
      ["avoidTolls", "false"],
      ["key", key],
    ]);
    expect(log).toContain("/maps/api/directions/json");
    expect(log).not.toContain(key);
  });

  it.each([
    ["an unknown key", `${query}&callback=x`],
    ["a key given twice", `${query}&mode=walking`],
    ["a value too long", query.replace("driving", "d".repeat(300))],
    ["a name of the object prototype", `${query}&constructor=1`],
    ["an origin that is no pair", query.replace("origin=37.42796133580664%2C", "origin=")],
    ["an origin of three numbers", query.replace("%2C-122.085749655962", "%2C-122.08%2C5")],
    ["a place name", query.replace(/origin=[^&]+/, "origin=Mountain+View")],
    ["an exponent", query.replace(/origin=[^&]+/, "origin=1e1%2C2")],
    ["a latitude past 90", query.replace(/origin=[^&]+/, "origin=90.5%2C0")],
    ["a longitude past 180", query.replace(/destination=[^&]+/, "destination=0%2C-180.01")],
    ["a travel mode the service lacks", query.replace("driving", "flying")],
    ["an avoid flag that is no boolean", query.replace("avoidFerries=true", "avoidFerries=1")],
    ["no destination", query.replace(/&destination=[^&]+/, "")],
  ])("refuses %s without asking the service", async (_name, search) => {
    const app = await startHost();
    const response = await app.inject(`/maps/api/directions/json?${search}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: "INVALID_REQUEST" });
    expect(requests).toHaveLength(0);
  });

  it("forwards nothing else of the service", async () => {
    const app = await startHost();
    for (const url of [`/maps/api/place/json?${query}`, `/maps/api/directions/xml?${query}`]) {
      expect((await app.inject(url)).statusCode).toBe(404);
    }
    expect(
      (await app.inject({ method: "POST", url: `/maps/api/directions/json?${query}` })).statusCode,
    ).toBe(404);
    expect(requests).toHaveLength(0);
  });

  it("answers 503 in the service's shape when the host has no key", async () => {
    const app = await startHost({ GOOGLE_DIRECTIONS_API_KEY: "  " });
    const response = await app.inject(`/maps/api/directions/json?${query}`);
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({
      status: "REQUEST_DENIED",
      error_message: "The Directions API key is not configured on this host",
      routes: [],
    });
    expect(requests).toHaveLength(0);
  });

  it("passes the service's JSON failures through, and nothing that is not JSON", async () => {
    const refusal = JSON.stringify({ status: "REQUEST_DENIED", routes: [] });
    handle = (_request, response) => {
      response.writeHead(403, { "content-type": "application/json" }).end(refusal);
    };
    const app = await startHost();
    const denied = await app.inject(`/maps/api/directions/json?${query}`);
    expect([denied.statusCode, denied.body]).toEqual([403, refusal]);

    for (const [type, body] of [
      ["text/html", "<script>alert(1)</script>"],
      ["application/json", "<html>not json</html>"],
      ["application/json", '["an array"]'],
    ]) {
      handle = (_request, response) => {
        response.writeHead(200, { "content-type": type }).end(body);
      };
      const response = await app.inject(`/maps/api/directions/json?${query}`);
      expect(response.statusCode).toBe(502);
      expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(response.json()).toMatchObject({ status: "UNKNOWN_ERROR", routes: [] });
      expect(response.body).not.toContain(body);
    }
  });

  it("passes on only the status and the route lines, never a message that could carry the key", async () => {
    const full = {
      status: "OK",
      geocoded_waypoints: [{ place_id: "p" }],
      routes: [
        { overview_polyline: { points: "_p~iF" }, legs: [{ steps: [] }], copyrights: "c" },
        { summary: "no line" },
      ],
      error_message: `Key ${key} is near its quota`,
    };
    const denied = { status: "REQUEST_DENIED", error_message: `The key ${key} is invalid.` };
    const cases: [number, object, object][] = [
      [200, full, { status: "OK", routes: [{ overview_polyline: { points: "_p~iF" } }, {}] }],
      [200, denied, { status: "REQUEST_DENIED", routes: [] }],
      [400, { ...denied, status: "INVALID_REQUEST" }, { status: "INVALID_REQUEST", routes: [] }],
    ];
    for (const [code, sent, passed] of cases) {
      handle = (_request, response) => {
        response.writeHead(code, { "content-type": "application/json" }).end(JSON.stringify(sent));
      };
      const app = await startHost();
      const response = await app.inject(`/maps/api/directions/json?${query}`);
      expect([response.statusCode, response.json()]).toEqual([code, passed]);
      expect(response.body + log).not.toContain(key);
      await app.close();
      host = undefined;
    }
  });

  it("gives up with 504 when the service takes too long", async () => {
    handle = (_request, response) => {
      setTimeout(() => response.writeHead(200).end(answer), 1000).unref();
    };
    const app = await startHost({ DIRECTIONS_TIMEOUT_MS: "100" });
    const started = Date.now();
    const response = await app.inject(`/maps/api/directions/json?${query}`);
    expect(response.statusCode).toBe(504);
    expect(Date.now() - started).toBeLessThan(900);
    expect(response.json()).toMatchObject({ status: "UNKNOWN_ERROR" });
    expect(log).toContain("Directions upstream timed out");
    expect(response.body + log).not.toContain(key);
  });

  it("answers 502 when the service cannot be reached, without telling where", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const app = await startHost({ DIRECTIONS_UPSTREAM: `http://127.0.0.1:${port}` });
    const response = await app.inject(`/maps/api/directions/json?${query}`);
    expect(response.statusCode).toBe(502);
    expect(log).toContain("Directions upstream failed");
    expect(response.body + log).not.toContain(key);
    expect(log).not.toContain(String(port));
  });

  it("does not pass on an answer that is too large", async () => {
    handle = (_request, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end("x".repeat(3 * 1024 * 1024));
    };
    const app = await startHost();
    const response = await app.inject(`/maps/api/directions/json?${query}`);
    expect(response.statusCode).toBe(502);
  });

  it("keeps the path of an upstream given with one", async () => {
    const app = await startHost({ DIRECTIONS_UPSTREAM: `${upstreamUrl}/prefix` });
    expect((await app.inject(`/maps/api/directions/json?${query}`)).statusCode).toBe(200);
    expect(requests.map((request) => request.pathname)).toEqual([
      "/prefix/maps/api/directions/json",
    ]);
  });

  it("refuses an upstream setting that is not a web address", async () => {
    await expect(startHost({ DIRECTIONS_UPSTREAM: "file:///etc" })).rejects.toThrow(
      /DIRECTIONS_UPSTREAM/,
    );
  });

  it("forwards what the app itself sends, also at the edges of the map", async () => {
    const app = await startHost({ DIRECTIONS_CACHE_SECONDS: "0" });
    const edges = [
      [latLng(37.42796133580664, -122.085749655962), latLng(37.42496133180663, -122.08174365596)],
      [latLng(-90, -180), latLng(90, 180)],
      [latLng(1e-7, -0), latLng(0.000001, 5e-10)],
    ];
    for (const [origin, destination] of edges) {
      const url = directionsUrl("/", origin, destination);
      expect((await app.inject(url)).statusCode, url).toBe(200);
    }
    expect(requests).toHaveLength(edges.length);
  });

  it("limits the calls per client, and answers over the limit in the service's shape", async () => {
    const app = await startHost({ DIRECTIONS_RATE_LIMIT: "2", DIRECTIONS_CACHE_SECONDS: "0" });
    const ask = (n: number, remoteAddress = "192.0.2.1") =>
      app.inject({ url: `/maps/api/directions/json?${routeTo(n)}`, remoteAddress });
    expect((await ask(1)).statusCode).toBe(200);
    expect((await ask(2)).statusCode).toBe(200);
    const over = await ask(3);
    expect(over.statusCode).toBe(429);
    expect(Number(over.headers["retry-after"])).toBeGreaterThan(0);
    expect(over.json()).toMatchObject({ status: "OVER_QUERY_LIMIT", routes: [] });
    // Another client has a budget of its own.
    expect((await ask(3, "192.0.2.2")).statusCode).toBe(200);
    expect(requests).toHaveLength(3);
  });

  it("reuses an identical answer for a while, but not a refusal", async () => {
    let now = Date.UTC(2026, 0, 1, 12);
    const app = await startHost({ DIRECTIONS_CACHE_SECONDS: "60" }, () => now);
    const first = await app.inject(`/maps/api/directions/json?${query}`);
    const again = await app.inject(`/maps/api/directions/json?${query}`);
    expect([first.body, again.body]).toEqual([answer, answer]);
    expect(requests).toHaveLength(1);
    now += 60_000;
    await app.inject(`/maps/api/directions/json?${query}`);
    expect(requests).toHaveLength(2);

    handle = (_request, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ status: "OVER_QUERY_LIMIT", routes: [] }));
    };
    await app.inject(`/maps/api/directions/json?${routeTo(1)}`);
    await app.inject(`/maps/api/directions/json?${routeTo(1)}`);
    expect(requests).toHaveLength(4);
  });

  it("stops calling the service once the day's budget is spent, until the next day", async () => {
    let now = Date.UTC(2026, 0, 1, 23, 59);
    const app = await startHost(
      { DIRECTIONS_DAILY_LIMIT: "2", DIRECTIONS_CACHE_SECONDS: "0" },
      () => now,
    );
    const ask = (n: number) =>
      app.inject({ url: `/maps/api/directions/json?${routeTo(n)}`, remoteAddress: `192.0.2.${n}` });
    expect([(await ask(1)).statusCode, (await ask(2)).statusCode]).toEqual([200, 200]);
    const spent = await ask(3);
    expect(spent.statusCode).toBe(429);
    expect(spent.headers["retry-after"]).toBe("60");
    expect(spent.json()).toMatchObject({ status: "OVER_QUERY_LIMIT" });
    expect(log).toContain("Directions daily budget spent");
    now = Date.UTC(2026, 0, 2, 0, 0, 1);
    expect((await ask(4)).statusCode).toBe(200);
    expect(requests).toHaveLength(3);
  });
});

/** A request the app could send, one destination per n. */
function routeTo(n: number): string {
  return new URL(
    directionsUrl("/", latLng(37.4, -122.1), latLng(37.4 + n / 1000, -122.1)),
    "http://x",
  ).search.slice(1);
}
