import { encode } from "@googlemaps/polyline-codec";
import { readFileSync } from "node:fs";
import { vi } from "vitest";

// For screen tests: the network the map screens use, answered from here.

export type RouteAnswer = { status: number; body: string } | Error;

export function routeBody(encodedPoints: string): string {
  return JSON.stringify({
    status: "OK",
    routes: [{ overview_polyline: { points: encodedPoints } }],
  });
}

/** A found route through these latitude, longitude pairs. */
export function routeFound(points: [number, number][]): RouteAnswer {
  return { status: 200, body: routeBody(encode(points, 5)) };
}

/**
 * Stubs `fetch`: route requests wait for `answerRoute`, the style asset comes from the app's
 * file, anything else is missing.
 */
export function fakeNetwork() {
  const routeRequests: { url: string; signal?: AbortSignal }[] = [];
  const waiting: ((answer: RouteAnswer) => void)[] = [];
  const style = readFileSync("public/images/map_style.txt", "utf8");
  const fetch = vi.fn(async (input: string, init?: { signal?: AbortSignal }) => {
    if (input.includes("maps/api/directions/json")) {
      routeRequests.push({ url: input, signal: init?.signal });
      const answer = await new Promise<RouteAnswer>((resolve) => waiting.push(resolve));
      if (answer instanceof Error) throw answer;
      return new Response(answer.body, { status: answer.status });
    }
    if (input.endsWith("images/map_style.txt")) return new Response(style);
    return new Response("Not found", { status: 404 });
  });
  vi.stubGlobal("fetch", fetch);
  return {
    routeRequests,
    /** Answers the oldest route request still waiting. */
    answerRoute(answer: RouteAnswer) {
      const next = waiting.shift();
      if (!next) throw new Error("No route request is waiting");
      next(answer);
    },
  };
}
