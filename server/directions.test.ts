// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Writable } from "node:stream";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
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

async function startHost(env: NodeJS.ProcessEnv = {}) {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  host = Fastify({ logger: { level: "trace", stream } });
  await host.register(directionsRoutes, {
    env: { DIRECTIONS_UPSTREAM: upstreamUrl, GOOGLE_DIRECTIONS_API_KEY: key, ...env },
  });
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
    expect(response.headers["content-type"]).toBe("application/json; charset=UTF-8");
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

  it("passes the service's failures through", async () => {
    handle = (_request, response) => {
      response.writeHead(500, { "content-type": "text/plain" }).end("upstream broke");
    };
    const app = await startHost();
    const response = await app.inject(`/maps/api/directions/json?${query}`);
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe("upstream broke");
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

  it("refuses an upstream setting that is not a web address", async () => {
    await expect(startHost({ DIRECTIONS_UPSTREAM: "file:///etc" })).rejects.toThrow(
      /DIRECTIONS_UPSTREAM/,
    );
  });
});
