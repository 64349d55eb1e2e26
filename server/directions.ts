import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PluginOptions } from "./app.ts";

// The route requests of the app's maps, forwarded to Google's Directions web service with
// the host's own key, so the key never reaches a browser. Settings from the environment:
//   GOOGLE_DIRECTIONS_API_KEY  the server key; without it every request gets 503
//   DIRECTIONS_UPSTREAM        base address of the service (default Google's web-service host)
//   DIRECTIONS_TIMEOUT_MS      how long the service may take (default 10000)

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
const maxValueLength = 256;
const maxAnswerBytes = 2 * 1024 * 1024;

type DirectionsSettings = { upstream: URL; apiKey: string | undefined; timeoutMs: number };

export function directionsSettings(env: NodeJS.ProcessEnv): DirectionsSettings {
  const base = env.DIRECTIONS_UPSTREAM?.trim() || "https://maps.googleapis.com/";
  const upstream = new URL(base.endsWith("/") ? base : `${base}/`);
  if (upstream.protocol !== "https:" && upstream.protocol !== "http:") {
    throw new Error("DIRECTIONS_UPSTREAM must be an http(s) address");
  }
  const timeout = env.DIRECTIONS_TIMEOUT_MS?.trim();
  const timeoutMs = timeout ? Number(timeout) : 10_000;
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1) {
    throw new Error("DIRECTIONS_TIMEOUT_MS must be a whole number of milliseconds");
  }
  return { upstream, apiKey: env.GOOGLE_DIRECTIONS_API_KEY?.trim() || undefined, timeoutMs };
}

/** An answer in the service's own shape, so the app reads every failure the same way. */
function fail(reply: FastifyReply, code: number, status: string, message: string) {
  return reply
    .code(code)
    .header("Cache-Control", "no-store")
    .type("application/json; charset=utf-8")
    .send({ status, error_message: message, routes: [] });
}

type Query = { values: Map<string, string> } | { error: string };

function readQuery(url: string): Query {
  const params = new URL(url, "http://host").searchParams;
  const values = new Map<string, string>();
  const allowed = new Set<string>([...forwardedKeys, "key"]);
  for (const [name, value] of params) {
    if (!allowed.has(name)) return { error: `Unknown parameter "${name.slice(0, 40)}"` };
    if (values.has(name)) return { error: `Parameter "${name}" given twice` };
    if (value.length > maxValueLength) return { error: `Parameter "${name}" is too long` };
    values.set(name, value);
  }
  return { values };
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

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
}

export async function directionsRoutes(app: FastifyInstance, options: PluginOptions) {
  const settings = directionsSettings(options.env);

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
    const search = new URLSearchParams();
    for (const name of forwardedKeys) {
      const value = query.values.get(name);
      if (value !== undefined) search.append(name, value);
    }
    // Whatever key a caller sent, the host's own is used.
    search.append("key", settings.apiKey);
    const target = new URL(path.slice(1), settings.upstream);
    target.search = search.toString();

    try {
      const signal = AbortSignal.timeout(settings.timeoutMs);
      const answer = await fetch(target, { signal, redirect: "error" });
      const body = await readLimited(answer.body);
      if (!body) return fail(reply, 502, "UNKNOWN_ERROR", "The route service answered too much");
      return reply
        .code(answer.status)
        .header("Cache-Control", "no-store")
        .type(answer.headers.get("content-type") ?? "application/json; charset=utf-8")
        .send(body);
    } catch (error) {
      // The address carries the key: log what went wrong, never where.
      const name = error instanceof Error ? error.name : "Error";
      if (isTimeout(error)) {
        request.log.warn({ error: name }, "Directions upstream timed out");
        return fail(reply, 504, "UNKNOWN_ERROR", "The route service did not answer in time");
      }
      const cause =
        error instanceof Error ? (error.cause as { code?: string } | undefined) : undefined;
      request.log.warn({ error: name, code: cause?.code }, "Directions upstream failed");
      return fail(reply, 502, "UNKNOWN_ERROR", "The route service could not be reached");
    }
  };

  app.get(path, { exposeHeadRoute: false }, forward);
  // Nothing else of the service is forwarded.
  app.all("/maps/api/*", (_request, reply) =>
    fail(reply, 404, "NOT_FOUND", "Only driving directions are available here"),
  );
}
