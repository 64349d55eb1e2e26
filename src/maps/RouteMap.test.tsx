import { act, screen, waitFor } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { fakeNetwork, routeFound } from "./testing/fakeNetwork";
import { RouteHolder, RouteMap } from "./RouteMap";

let network: ReturnType<typeof fakeNetwork>;

beforeEach(() => {
  network = fakeNetwork();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.unstubAllGlobals());

const noMarkers: never[] = [];
const ignore = () => {};

/** Shows nothing in place of a part that fails. */
class Fallback extends Component<{ children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Fails(): never {
  throw new Error("cannot draw");
}

/** A part that fails while drawing, with a boundary that takes its place, as Google's map has. */
function failsUnderBoundary() {
  return function FailsUnderBoundary() {
    return (
      <Fallback>
        <Fails />
      </Fallback>
    );
  };
}

/** Waits for something on its first render, as code or data fetched on demand would. */
function suspendsOnce() {
  let ready = false;
  const arrival = Promise.resolve().then(() => {
    ready = true;
  });
  return function SuspendsOnce() {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- a thrown promise is how a render suspends
    if (!ready) throw arrival;
    return null;
  };
}

describe("RouteHolder", () => {
  it.each([
    ["a part of the screen fails and a boundary takes its place", failsUnderBoundary],
    ["a part of the screen waits on its first render", suspendsOnce],
  ])(
    "asks for the route once when %s, and drops the request with the screen",
    async (_case, makeSibling) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const Sibling = makeSibling();
      const screenWith = (children: ReactNode) => (
        <Suspense fallback={null}>
          <RouteHolder>{children}</RouteHolder>
        </Suspense>
      );
      const { unmount } = await renderWithApp({
        home: screenWith(
          <>
            <RouteMap markers={noMarkers} onMapCreated={ignore} showRoute />
            <Sibling />
          </>,
        ),
      });
      await screen.findByRole("application", { name: "Map" });

      expect(network.routeRequests).toHaveLength(1);
      expect(network.routeRequests[0].signal?.aborted).toBe(false);
      // The request that went out is the one the map listens to.
      await act(async () =>
        network.answerRoute(
          routeFound([
            [37.42796, -122.08575],
            [37.42496, -122.08174],
          ]),
        ),
      );
      await waitFor(() =>
        expect(document.querySelector('[data-polyline-id="poly"]')).not.toBeNull(),
      );

      // Dropped with the page's owner, once the unmount has run to its end.
      await act(async () => unmount());
      expect(network.routeRequests[0].signal?.aborted).toBe(true);
    },
  );
});
