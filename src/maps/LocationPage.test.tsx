/*
 * Drives the delivery location picker inside the app, over a fake network made anew for each test.
 * A test opens the picker on top of a plain home page, then reads markers and lines from data
 * attributes in the DOM. The route request stays open until the test answers it, with a route or
 * an error, so the moments before and after the answer can be checked apart. The picker is opened
 * without an argument here, so it behaves as the sample.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { fakeNetwork, routeFound } from "./testing/fakeNetwork";

let network: ReturnType<typeof fakeNetwork>;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  network = fakeNetwork();
  // Kept quiet, and also read by the first test, which learns from these calls how often the map
  // was built.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.unstubAllGlobals());

async function openPicker() {
  const rendered = await renderWithApp({ home: <p>Store profile</p> });
  await pushRoute(rendered.app, "location_page");
  // The screen's code loads on demand, slowly when the test runner is busy.
  await screen.findByRole("application", { name: "Map" }, { timeout: 15_000 });
  return rendered;
}

/**
 * A function, so each try of `waitFor` reads the document afresh.
 */
const markerIds = () =>
  [...document.querySelectorAll("[data-marker-id]")].map((m) => m.getAttribute("data-marker-id"));

describe("LocationPage", () => {
  it("shows one marker and never the route, even once it has arrived", async () => {
    await openPicker();
    expect(screen.getByRole("heading", { name: "Set delivery location" })).toBeInTheDocument();
    await waitFor(() => expect(markerIds()).toEqual(["mark1"]), { timeout: 15_000 });
    expect(network.routeRequests).toHaveLength(1);
    await act(async () =>
      network.answerRoute(
        routeFound([
          [37.42796, -122.08575],
          [37.42496, -122.08174],
        ]),
      ),
    );
    // The route arrived: the map was built again for it, still without a line.
    await waitFor(() => {
      // The second argument of these calls is the set of lines: empty in the first build, one line
      // after the answer. The sizes [0, 1] prove that the route reached the screen, so the missing
      // line below is a choice and not a route that came late.
      const built = debug.mock.calls.filter((call) => call[0] === "polyyyy");
      expect(built.map((call) => (call[1] as Set<unknown>).size)).toEqual([0, 1]);
    });
    expect(document.querySelector("[data-polyline-id]")).toBeNull();
    expect(markerIds()).toEqual(["mark1"]);
  });

  it("reads Paris, France whatever is typed or wherever the map is moved", async () => {
    const user = userEvent.setup();
    await openPicker();
    await user.type(screen.getByRole("searchbox", { name: "Enter location" }), "Lyon");
    const map = screen.getByRole("application", { name: "Map" });
    // A drag of 100 across and 200 down. It ends in a cancel, so no pointer-up follows that could
    // count as a tap.
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 150, clientY: 250 });
    fireEvent.pointerCancel(map, { pointerId: 1 });
    // A tap on the sample's picker moves nothing either.
    await waitFor(() => expect(markerIds()).toEqual(["mark1"]));
    const marker = document.querySelector("[data-marker-id='mark1']");
    const before = marker?.getAttribute("data-position");
    // Down and up at the same spot make a tap. Without a location pick the page gives the map no
    // `onTap`, so the marker keeps its position.
    fireEvent.pointerDown(map, { pointerId: 2, clientX: 60, clientY: 60 });
    fireEvent.pointerUp(map, { pointerId: 2, clientX: 60, clientY: 60 });
    expect(marker?.getAttribute("data-position")).toBe(before);
    expect(screen.getByText("Paris, France")).toBeInTheDocument();
  });

  it("replaces itself by the store profile on Continue and drops its route request", async () => {
    const user = userEvent.setup();
    const { app } = await openPicker();
    // The spy still calls the real method, so the navigation takes place and the rest of the test
    // can watch the screen leave.
    const replace = vi.spyOn(app.navigator, "pushReplacementNamed");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(replace).toHaveBeenCalledWith("store_profile");
    await waitFor(() =>
      expect(
        screen.queryByRole("heading", { name: "Set delivery location" }),
      ).not.toBeInTheDocument(),
    );
    // The request goes with the screen, once its exit has played.
    await waitFor(() => expect(network.routeRequests[0].signal?.aborted).toBe(true));
    // The profile's code arrives within the test, not after the file's environment is gone.
    await screen.findAllByText("Update Info");
  });

  it("logs a failed route request once and changes nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await openPicker();
    // `fetch` reports a network failure as a TypeError. The marker does not depend on the route,
    // so it must outlast the failure.
    await act(async () => network.answerRoute(new TypeError("Failed to fetch")));
    await waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(markerIds()).toEqual(["mark1"]);
    expect(screen.getByText("Paris, France")).toBeInTheDocument();
  });
});
