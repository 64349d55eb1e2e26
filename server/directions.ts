import compress from "@fastify/compress";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DirectionsConfig } from "./config.ts";
import { RateLimiter } from "./subscriptionsRateLimit.ts";

// The route requests of the app's maps, forwarded to Google's Directions web service with
// the host's own key, so the key never reaches a browser. Each call costs the key's owner,
// so only what the app itself sends is forwarded, identical answers are reused for a while,
// and calls are limited per client and, optionally, per day.

const path = "/maps/api/directions/json";
/** The query keys the app sends, in the order the service gets them; "key" is the host's. */
const forwardedKeys = [
  "origin",
  "destination",
  "mode",
  "avoidHighways",
  "avoidFerries",
  "avoidTolls",
] as const;
type ForwardedKey = (typeof forwardedKeys)[number];

const maxValueLength = 256;
const maxAnswerBytes = 2 * 1024 * 1024;
const maxCachedBytes = 32 * 1024 * 1024;
const travelModes = new Set(["driving", "walking", "bicycling", "transit"]);
const decimal = /^-?\d{1,3}(?:\.\d{1,40})?$/;
/** Service statuses that are answers about the route, worth reusing. */
const lastingStatuses = new Set(["OK", "ZERO_RESULTS", "NOT_FOUND"]);

export type DirectionsOptions = {
  config: DirectionsConfig;
  /** The clock of the limits and the cache. */
  now?: () => number;
};

type Answer = { status: number; body: Buffer; lasting: boolean };

/** An answer in the service's own shape, so the app reads every failure the same way. */
function fail(reply: FastifyReply, code: number, status: string, message: string) {
  return reply
    .code(code)
    .header("Cache-Control", "no-store")
    .type("application/json; charset=utf-8")
    .send({ status, error_message: message, routes: [] });
}

function coordinates(value: string): boolean {
  const parts = value.split(",");
  if (parts.length !== 2 || !parts.every((part) => decimal.test(part))) return false;
  const [latitude, longitude] = parts.map(Number);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

const isBoolean = (value: string) => value === "true" || value === "false";

const checks: Record<ForwardedKey, [(value: string) => boolean, string]> = {
  origin: [coordinates, "two decimal numbers: latitude,longitude"],
  destination: [coordinates, "two decimal numbers: latitude,longitude"],
  mode: [(value) => travelModes.has(value), "driving, walking, bicycling or transit"],
  avoidHighways: [isBoolean, "true or false"],
  avoidFerries: [isBoolean, "true or false"],
  avoidTolls: [isBoolean, "true or false"],
};

type Query = { search: URLSearchParams } | { error: string };

/** The query as the service gets it, or what is wrong with it. */
function readQuery(url: string): Query {
  const params = new URL(url, "http://host").searchParams;
  const values = new Map<string, string>();
  for (const [name, value] of params) {
    // A caller's own key is ignored: the host's is used.
    if (name === "key") continue;
    if (!Object.hasOwn(checks, name)) return { error: `Unknown parameter "${name.slice(0, 40)}"` };
    if (values.has(name)) return { error: `Parameter "${name}" given twice` };
    if (value.length > maxValueLength) return { error: `Parameter "${name}" is too long` };
    const [valid, allowed] = checks[name as ForwardedKey];
    if (!valid(value)) return { error: `Parameter "${name}" must be ${allowed}` };
    values.set(name, value);
  }
  for (const name of ["origin", "destination"]) {
    if (!values.has(name)) return { error: `Parameter "${name}" is missing` };
  }
  const search = new URLSearchParams();
  for (const name of forwardedKeys) {
    const value = values.get(name);
    if (value !== undefined) search.append(name, value);
  }
  return { search };
}

async function readLimited(body: ReadableStream<Uint8Array> | null): Promise<Buffer | null> {
  if (!body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxAnswerBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

function isJsonType(header: string | null): boolean {
  const type = header?.split(";")[0].trim().toLowerCase() ?? "";
  return type === "application/json" || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * What the app reads of a JSON object answer, its status and each route's line, and nothing
 * else: a message or field of the service's could quote the key. Undefined when the body is
 * no such object.
 */
function readAnswer(body: Buffer): { status: string; body: Buffer } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body.toString("utf8"));
  } catch {
    return undefined;
  }
  if (!isRecord(json)) return undefined;
  const status = typeof json.status === "string" ? json.status : "";
  const routes = (Array.isArray(json.routes) ? json.routes : []).map((route: unknown) => {
    const line = isRecord(route) ? route.overview_polyline : undefined;
    const points = isRecord(line) ? line.points : undefined;
    return typeof points === "string" ? { overview_polyline: { points } } : {};
  });
  return { status, body: Buffer.from(JSON.stringify({ status, routes })) };
}

class UpstreamError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

/** Calls made to the service on the current day (UTC), for the optional daily budget. */
class DailyBudget {
  #day = "";
  #used = 0;
  readonly limit: number | undefined;
  readonly #now: () => number;
  constructor(limit: number | undefined, now: () => number) {
    this.limit = limit;
    this.#now = now;
  }

  /** Takes one call; the seconds until the next day when the budget is spent, otherwise 0. */
  take(): number {
    if (this.limit === undefined) return 0;
    const now = new Date(this.#now());
    const day = now.toISOString().slice(0, 10);
    if (day !== this.#day) {
      this.#day = day;
      this.#used = 0;
    }
    if (this.#used >= this.limit) {
      const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
      return Math.max(1, Math.ceil((next - now.getTime()) / 1000));
    }
    this.#used++;
    return 0;
  }
}

export async function directionsRoutes(app: FastifyInstance, options: DirectionsOptions) {
  const settings = options.config;
  const now = options.now ?? Date.now;
  const limiter = new RateLimiter(settings.rateLimit, settings.rateWindowMs, now);
  const budget = new DailyBudget(settings.dailyLimit, now);
  const cache = new Map<string, { expires: number; answer: Answer }>();
  let cachedBytes = 0;
  const inFlight = new Map<string, Promise<Answer>>();

  // Route answers are JSON of up to a few hundred kilobytes: worth compressing on the way.
  await app.register(compress, { global: true, threshold: 1024 });

  const cached = (key: string): Answer | undefined => {
    const entry = cache.get(key);
    if (!entry) return undefined;
    if (entry.expires > now()) return entry.answer;
    forget(key);
    return undefined;
  };

  const forget = (key: string) => {
    cachedBytes -= cache.get(key)?.answer.body.length ?? 0;
    cache.delete(key);
  };

  const remember = (key: string, answer: Answer) => {
    if (settings.cacheMs === 0 || !answer.lasting) return;
    forget(key);
    cache.set(key, { expires: now() + settings.cacheMs, answer });
    cachedBytes += answer.body.length;
    // The oldest entries go first: a Map keeps insertion order.
    for (const oldest of cache.keys()) {
      if (cachedBytes <= maxCachedBytes) break;
      forget(oldest);
    }
  };

  const ask = async (request: FastifyRequest, search: URLSearchParams): Promise<Answer> => {
    const query = new URLSearchParams(search);
    query.append("key", settings.apiKey!);
    const target = new URL(path.slice(1), settings.upstream);
    target.search = query.toString();
    try {
      const signal = AbortSignal.timeout(settings.timeoutMs);
      const response = await fetch(target, { signal, redirect: "error" });
      if (!isJsonType(response.headers.get("content-type"))) {
        await response.body?.cancel();
        request.log.warn({ status: response.status }, "Directions upstream answered no JSON");
        throw new UpstreamError(502, "The route service gave no route answer");
      }
      const raw = await readLimited(response.body);
      if (!raw) throw new UpstreamError(502, "The route service answered too much");
      const read = readAnswer(raw);
      if (read === undefined) {
        request.log.warn({ status: response.status }, "Directions upstream answered bad JSON");
        throw new UpstreamError(502, "The route service gave no route answer");
      }
      const { status, body } = read;
      if (status !== "OK" && status !== "ZERO_RESULTS") {
        request.log.warn({ status: response.status, serviceStatus: status }, "Directions refused");
      }
      return {
        status: response.status,
        body,
        lasting: response.status === 200 && lastingStatuses.has(status),
      };
    } catch (error) {
      if (error instanceof UpstreamError) throw error;
      // The address carries the key: log what went wrong, never where.
      const name = error instanceof Error ? error.name : "Error";
      if (name === "TimeoutError" || name === "AbortError") {
        request.log.warn({ error: name }, "Directions upstream timed out");
        throw new UpstreamError(504, "The route service did not answer in time");
      }
      const cause =
        error instanceof Error ? (error.cause as { code?: string } | undefined) : undefined;
      request.log.warn({ error: name, code: cause?.code }, "Directions upstream failed");
      throw new UpstreamError(502, "The route service could not be reached");
    }
  };

  const send = (reply: FastifyReply, answer: Answer) =>
    reply
      .code(answer.status)
      .header("Cache-Control", "no-store")
      .type("application/json; charset=utf-8")
      .send(answer.body);

  const forward = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = readQuery(request.url);
    if ("error" in query) return fail(reply, 400, "INVALID_REQUEST", query.error);
    if (!settings.apiKey) {
      return fail(
        reply,
        503,
        "REQUEST_DENIED",
        "The Directions API key is not configured on this host",
      );
    }
    const key = query.search.toString();
    const known = cached(key);
    if (known) return send(reply, known);
    let pending = inFlight.get(key);
    if (!pending) {
      const wait = limiter.take(request.ip);
      if (wait > 0) {
        reply.header("Retry-After", String(wait));
        return fail(reply, 429, "OVER_QUERY_LIMIT", "Too many route requests; try again later");
      }
      const untilTomorrow = budget.take();
      if (untilTomorrow > 0) {
        request.log.warn("Directions daily budget spent");
        reply.header("Retry-After", String(untilTomorrow));
        return fail(reply, 429, "OVER_QUERY_LIMIT", "This host's route budget for today is spent");
      }
      pending = ask(request, query.search).then((answer) => {
        remember(key, answer);
        return answer;
      });
      inFlight.set(key, pending);
      void pending.then(
        () => inFlight.delete(key),
        () => inFlight.delete(key),
      );
    }
    let answer: Answer;
    try {
      answer = await pending;
    } catch (error) {
      const { code, message } = error as UpstreamError;
      return fail(reply, code, "UNKNOWN_ERROR", message);
    }
    return send(reply, answer);
  };

  app.get(path, { exposeHeadRoute: false }, forward);
  // Nothing else of the service is forwarded.
  app.all("/maps/api/*", (_request, reply) =>
    fail(reply, 404, "NOT_FOUND", "Only driving directions are available here"),
  );
}
