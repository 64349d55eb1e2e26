/*
 * Tests how OrderMapBloc turns a route answer into state, and when two states count as equal. Each
 * bloc gets a hand-made route source, so a test decides whether the request succeeds, fails or is
 * still open when the bloc closes. Most of these tests subscribe before `loadMap` and look at what
 * the listener received. The equality cases at the end belong with this, as a second load with an
 * equal route must not reach the listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteResult } from "./directions";
import {
  appMarker,
  kDestination,
  kOrigin,
  OrderMapBloc,
  routeLine,
  startLoading,
  type RouteSource,
} from "./OrderMapBloc";
import { OrderMapState } from "./OrderMapState";

const points = [
  { latitude: 37.42796, longitude: -122.08575 },
  { latitude: 37.4265, longitude: -122.0839 },
  { latitude: 37.42496, longitude: -122.08174 },
];

/**
 * `answer` runs anew for each request, so two loads get separate promises; `calls` keeps the
 * arguments of each request in order.
 */
function source(answer: () => Promise<RouteResult>) {
  const calls: unknown[][] = [];
  const routes: RouteSource = {
    getRouteBetweenCoordinates: (...args) => {
      calls.push(args);
      return answer();
    },
  };
  return { routes, calls };
}

function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => vi.restoreAllMocks());

describe("OrderMapBloc", () => {
  it("starts empty, then emits one state with the route line and the store's marker", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { routes, calls } = source(async () => ({ points }));
    const bloc = new OrderMapBloc(routes);
    expect(bloc.state.polylines.size).toBe(0);
    expect(bloc.state.markers.size).toBe(0);
    const seen: OrderMapState[] = [];
    bloc.subscribe((state) => seen.push(state));

    await bloc.loadMap();
    // One more turn of the microtask queue, so a state that is delivered just after `loadMap` ends
    // is in `seen` before it is counted.
    await Promise.resolve();

    expect(calls).toEqual([[kOrigin, kDestination, expect.any(AbortSignal)]]);
    expect(seen).toHaveLength(1);
    const [line] = [...seen[0].polylines];
    // Compared whole, so a changed default in `routeLine` shows up here. The colour is ARGB:
    // 0xff000000 has alpha ff and no red, green or blue, which is opaque black.
    expect(line).toEqual({
      polylineId: "poly",
      points,
      color: 0xff000000,
      width: 3,
      geodesic: false,
      startCap: "butt",
      endCap: "butt",
      jointType: "mitered",
      patterns: [],
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    });
    expect([...seen[0].markers].map((m) => [m.markerId, m.position])).toEqual([["mark1", kOrigin]]);
    expect(console.debug).toHaveBeenCalledWith(points);
  });

  // An empty answer is a success and not an error: the line is still there under its id, with no
  // points to draw.
  it("emits a line without points when the service found no route", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const bloc = new OrderMapBloc(source(async () => ({ points: [] })).routes);
    await bloc.loadMap();
    const [line] = [...bloc.state.polylines];
    expect(line.polylineId).toBe("poly");
    expect(line.points).toEqual([]);
  });

  it("ends loadMap with the error of a failed request and emits nothing", async () => {
    const bloc = new OrderMapBloc(source(() => Promise.reject(new TypeError("offline"))).routes);
    const listener = vi.fn();
    bloc.subscribe(listener);
    await expect(bloc.loadMap()).rejects.toThrow("offline");
    // Without this wait the check below could pass simply because a late state had not been
    // delivered yet.
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state.polylines.size).toBe(0);
  });

  // This source ignores its abort signal, so the answer still comes through after `close`. The
  // bloc itself has to drop it, and `loadMap` has to end normally.
  it("drops the state of an answer that arrives after closing, without a failure", async () => {
    const answer = deferred<RouteResult>();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { routes, calls } = source(() => answer.promise);
    const bloc = new OrderMapBloc(routes);
    const listener = vi.fn();
    bloc.subscribe(listener);
    const loading = bloc.loadMap();
    bloc.close();
    // The third argument of the request; `close` aborts it at once, before any answer.
    expect((calls[0][2] as AbortSignal).aborted).toBe(true);
    answer.resolve({ points });
    await expect(loading).resolves.toBeUndefined();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state.polylines.size).toBe(0);
  });

  // Here the source obeys the signal and rejects with an AbortError, as `fetch` does. After a
  // close that rejection must not come out of `loadMap`.
  it("treats a request cut short by closing as no failure", async () => {
    const bloc = new OrderMapBloc({
      getRouteBetweenCoordinates: (_o, _d, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener("abort", () => reject(new DOMException("gone", "AbortError"))),
        ),
    });
    const loading = bloc.loadMap();
    bloc.close();
    await expect(loading).resolves.toBeUndefined();
  });

  it("does not pass on a second load that gives an equal route", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Copies the array for each load, so the two routes are equal in value but are not the same
    // object. A comparison by identity would call the listener twice.
    const bloc = new OrderMapBloc(source(async () => ({ points: [...points] })).routes);
    const listener = vi.fn();
    bloc.subscribe(listener);
    await bloc.loadMap();
    await bloc.loadMap();
    await Promise.resolve();
    expect(listener).toHaveBeenCalledOnce();
  });

  it("logs a failed load once when it is started without waiting", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    startLoading(new OrderMapBloc(source(() => Promise.reject(new TypeError("offline"))).routes));
    // `startLoading` is not awaited. A timer runs after the pending promise callbacks, so the
    // failure has been logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][1]).toBeInstanceOf(TypeError);
  });
});

describe("OrderMapState equality", () => {
  // The rows below reuse this line and marker, so a row that expects false differs from `state` in
  // the one thing it names.
  const line = routeLine("poly", points);
  const marker = appMarker("mark1", kOrigin);
  const state = new OrderMapState(new Set([line]), new Set([marker]));

  it.each([
    [
      "copies of the same values",
      new OrderMapState(
        new Set([routeLine("poly", [...points])]),
        new Set([appMarker("mark1", kOrigin)]),
      ),
      true,
    ],
    [
      "one point moved",
      new OrderMapState(
        new Set([routeLine("poly", [...points.slice(0, 2), kDestination])]),
        new Set([marker]),
      ),
      false,
    ],
    [
      "points reversed",
      new OrderMapState(new Set([routeLine("poly", [...points].reverse())]), new Set([marker])),
      false,
    ],
    [
      "another marker",
      new OrderMapState(new Set([line]), new Set([appMarker("mark2", kOrigin)])),
      false,
    ],
    ["no marker", new OrderMapState(new Set([line]), new Set()), false],
    [
      "the line thicker",
      new OrderMapState(new Set([{ ...line, width: 4 }]), new Set([marker])),
      false,
    ],
  ])("%s: equal is %s", (_name, other, equal) => {
    // Asked both ways because a one-sided check can miss a difference: in the "no marker" row,
    // each value of the empty set is trivially found in the other.
    expect(state.equals(other)).toBe(equal);
    expect(other.equals(state)).toBe(equal);
  });

  it("ignores the order of the values in a set", () => {
    // A Set keeps its insertion order, so comparing these two position by position would set "a"
    // against "b". The points within a line are different: there the order counts, as the "points
    // reversed" row shows.
    const ab = new OrderMapState(new Set([routeLine("a", []), routeLine("b", points)]), new Set());
    const ba = new OrderMapState(new Set([routeLine("b", points), routeLine("a", [])]), new Set());
    expect(ab.equals(ba)).toBe(true);
  });
});
