import { decode } from "@googlemaps/polyline-codec";
import { latLng, type LatLng } from "./mapTypes";

export const kDirectionsPath = "maps/api/directions/json";

/** The query keys in the order the service gets them; the web host adds "key" last. */
export const kDirectionsQueryKeys = [
  "origin",
  "destination",
  "mode",
  "avoidHighways",
  "avoidFerries",
  "avoidTolls",
  "key",
] as const;

/**
 * The shortest decimal text that reads back to the same number, without the exponent that
 * `String()` uses for very small and very large values.
 */
export function formatCoordinate(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function pair(point: LatLng): string {
  return `${formatCoordinate(point.latitude)},${formatCoordinate(point.longitude)}`;
}

/**
 * The address of a driving route request under `baseUrl`. `apiKey` is only for a caller that
 * talks to the service itself; the app leaves it out and its web host adds its own.
 */
export function directionsUrl(
  baseUrl: string,
  origin: LatLng,
  destination: LatLng,
  apiKey?: string,
): string {
  const values: Record<(typeof kDirectionsQueryKeys)[number], string | undefined> = {
    origin: pair(origin),
    destination: pair(destination),
    mode: "driving",
    avoidHighways: "false",
    avoidFerries: "true",
    avoidTolls: "false",
    key: apiKey,
  };
  const query = kDirectionsQueryKeys
    .filter((name) => values[name] !== undefined)
    .map((name) => `${name}=${encodeURIComponent(values[name]!)}`)
    .join("&");
  const base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  return `${base}${kDirectionsPath}?${query}`;
}

export type RouteResult = {
  /** Empty when the service found no route or refused. */
  points: LatLng[];
  /** The service's own explanation, when it gave one. */
  errorMessage?: string;
};

/** Thrown when an answer with status 200 cannot be read at all. */
export class DirectionsAnswerError extends Error {
  override name = "DirectionsAnswerError";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads an answer of the service; only status 200 carries a route. */
export function readDirectionsAnswer(httpStatus: number, body: string): RouteResult {
  if (httpStatus !== 200) return { points: [] };
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (error) {
    throw new DirectionsAnswerError("The route answer is not JSON", { cause: error });
  }
  if (!isRecord(json)) throw new DirectionsAnswerError("The route answer is not an object");
  const errorMessage = typeof json.error_message === "string" ? json.error_message : undefined;
  const status = typeof json.status === "string" ? json.status : "";
  const routes = json.routes;
  if (status.toLowerCase() !== "ok" || !Array.isArray(routes) || routes.length === 0) {
    return { points: [], errorMessage };
  }
  const first: unknown = routes[0];
  const overview = isRecord(first) ? first.overview_polyline : undefined;
  const encoded = isRecord(overview) ? overview.points : undefined;
  if (typeof encoded !== "string") return { points: [], errorMessage };
  return { points: decode(encoded, 5).map(([lat, lng]) => latLng(lat, lng)), errorMessage };
}

export type FetchLike = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

export type DirectionsClientOptions = {
  baseUrl: string;
  fetch?: FetchLike;
  /** How long a request may take before it fails. */
  timeoutMs?: number;
};

/** Asks the Directions web service (through the web host) for driving routes. */
export class DirectionsClient {
  readonly #baseUrl: string;
  readonly #fetch: FetchLike;
  readonly #timeoutMs: number;
  errorMessage: string | undefined;

  constructor({ baseUrl, fetch: fetchImpl, timeoutMs = 20_000 }: DirectionsClientOptions) {
    this.#baseUrl = baseUrl;
    this.#fetch = fetchImpl ?? ((input, init) => fetch(input, init));
    this.#timeoutMs = timeoutMs;
  }

  /** The route points; rejects when the request itself fails or the answer is unreadable. */
  async getRouteBetweenCoordinates(
    origin: LatLng,
    destination: LatLng,
    signal?: AbortSignal,
  ): Promise<RouteResult> {
    const timeout = AbortSignal.timeout(this.#timeoutMs);
    const response = await this.#fetch(directionsUrl(this.#baseUrl, origin, destination), {
      signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
    });
    const result = readDirectionsAnswer(response.status, await response.text());
    this.errorMessage = result.errorMessage;
    return result;
  }
}
