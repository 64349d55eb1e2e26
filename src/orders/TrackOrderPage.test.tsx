/*
 * Checks the order tracking screen, with its map, route line and conversation, inside the whole
 * app and over a fake network whose route answers the test gives. openTracking returns once the
 * map is drawn and before a route is answered, so tests start from a map without a line. What the
 * map shows is read from data attributes through markerIds and routeLine. Each test gets a new
 * network, and the shared marker array is emptied afterwards. The last test renders by itself, as
 * it needs a live store and an order id.
 */
import { encode } from "@googlemaps/polyline-codec";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { fakeNetwork } from "../maps/testing/fakeNetwork";
import { MapUtils, markerss } from "../maps/mapUtils";
import { routeBody } from "../maps/testing/fakeNetwork";
import { PageRoutes } from "../app/PageRoutes";
import type { OrderMessage } from "../data/StoreRepository";
import type { ChatMessage } from "../data/types";
import type { LazyScreenBuilder } from "../navigation/lazyScreen";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";

/**
 * Latitude and longitude with five decimals, the same precision the tests pass to encode. The
 * points therefore survive encoding and decoding unchanged, and the drawn path can be compared as
 * text.
 */
const route = [
  [37.42796, -122.08575],
  [37.42702, -122.08444],
  [37.42496, -122.08174],
] as [number, number][];

let network: ReturnType<typeof fakeNetwork>;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  network = fakeNetwork();
  // Keeps the output quiet and also records the calls: the lines marked "polyyyy" tell the tests
  // how often the set of route lines was reported.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // This array lives in its module and outlasts a test. Setting its length empties it in place, so
  // whoever holds the array sees it empty; an imported binding couldn't be assigned a new one
  // anyway.
  markerss.length = 0;
  vi.unstubAllGlobals();
});

async function openTracking() {
  const rendered = await renderWithApp({ home: <p>Order details</p> });
  await pushRoute(rendered.app, "track_order");
  // The screen's code loads on demand, slowly when the test runner is busy.
  await screen.findByRole("application", { name: "Map" }, { timeout: 15_000 });
  return rendered;
}

/**
 * Elements come in document order, so the expected lists also fix mark1 before mark2.
 */
const markerIds = () =>
  [...document.querySelectorAll("[data-marker-id]")].map((m) => m.getAttribute("data-marker-id"));
const routeLine = () => document.querySelector('[data-polyline-id="poly"]');

describe("TrackOrderPage", () => {
  it("shows both markers at once and the route line once it has arrived", async () => {
    await openTracking();
    expect(screen.getByText("Tobiah Kettering")).toBeInTheDocument();
    expect(screen.getByText("Delivery Partner Assigned")).toBeInTheDocument();
    await waitFor(() => expect(markerIds()).toEqual(["mark1", "mark2"]));
    // No answer has been given yet, so the markers must have been drawn without waiting for the
    // route.
    expect(routeLine()).toBeNull();
    expect(network.routeRequests).toHaveLength(1);
    // The app's style reaches the map once its text has been read.
    const map = screen.getByRole("application", { name: "Map" });
    await waitFor(() => expect(map.style.backgroundColor).toBe("rgb(243, 245, 240)"));

    await act(async () => network.answerRoute({ status: 200, body: routeBody(encode(route, 5)) }));
    await waitFor(() => expect(routeLine()).not.toBeNull());
    // Points are joined with a comma inside and a space between, so the first two read
    // "37.42796,-122.08575 37.42702,-122.08444".
    expect(routeLine()?.getAttribute("data-path")).toBe(route.map((p) => p.join(",")).join(" "));
    expect(routeLine()).toHaveAttribute("stroke-width", "3");
    // One debug line for the empty start and one for the route.
    const lines = debug.mock.calls.filter((call) => call[0] === "polyyyy");
    expect(lines.map((call) => (call[1] as Set<unknown>).size)).toEqual([0, 1]);
  });

  it("keeps the markers without a line when the route request fails, and shows nothing of it", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await openTracking();
    await act(async () => network.answerRoute(new TypeError("Failed to fetch")));
    // The logged error is the sign that the failure has been handled. Without this wait the checks
    // below could pass before it reached the screen.
    await waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(markerIds()).toEqual(["mark1", "mark2"]);
    expect(routeLine()).toBeNull();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("keeps the markers without a line when the service refuses", async () => {
    await openTracking();
    await act(async () =>
      network.answerRoute({ status: 503, body: JSON.stringify({ status: "REQUEST_DENIED" }) }),
    );
    // A second line after the one for the empty start shows that the refusal has been processed,
    // so the missing route line isn't just a matter of looking too soon.
    await waitFor(() =>
      expect(debug.mock.calls.filter((call) => call[0] === "polyyyy")).toHaveLength(2),
    );
    expect(markerIds()).toEqual(["mark1", "mark2"]);
    expect(routeLine()).toBeNull();
  });

  it("switches to the conversation and back with the same route and markers", async () => {
    const user = userEvent.setup();
    await openTracking();
    await act(async () => network.answerRoute({ status: 200, body: routeBody(encode(route, 5)) }));
    await waitFor(() => expect(routeLine()).not.toBeNull());

    await user.click(screen.getByRole("button", { name: "Message" }));
    expect(screen.queryByRole("application", { name: "Map" })).not.toBeInTheDocument();
    const messages = within(screen.getByRole("list")).getAllByRole("listitem");
    // Text and time stand in separate elements, and textContent runs them together without a
    // space.
    expect(messages.map((m) => m.textContent)).toEqual([
      "Hey there?\nHow much time?11:58 am",
      "On my way ma'am.\nWill reach in 10 mins11:59 am",
    ]);

    const field = screen.getByPlaceholderText("Type your message");
    await user.type(field, "Where are you?");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(field).toHaveValue("");
    // The field is cleared, yet the conversation keeps its two messages: this tracking screen was
    // opened without an order id, and sending adds no bubble.
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(2);

    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.getByRole("application", { name: "Map" })).toBeInTheDocument();
    expect(markerIds()).toEqual(["mark1", "mark2"]);
    // The map was taken out of the document in between. The same path with still only one request
    // shows that the route is kept outside the map view.
    expect(routeLine()?.getAttribute("data-path")).toBe(route.map((p) => p.join(",")).join(" "));
    expect(network.routeRequests).toHaveLength(1);
  });

  it("opens nothing from the phone button and closes with the back arrow", async () => {
    const user = userEvent.setup();
    const { app } = await openTracking();
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(screen.getByRole("button", { name: "Mobile Number" }));
    // The spy is set after the screen was opened, so that opening isn't counted.
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText("Tobiah Kettering")).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByText("Tobiah Kettering")).not.toBeInTheDocument());
    // Closing the screen closes its route holder, which drops the request.
    expect(network.routeRequests[0].signal?.aborted).toBe(true);
  });

  // The navigator builds a popped page anew for its exit animation, and that copy asks for the
  // route once more: three requests for two openings until it keeps the page instead.
  it("asks again for the route each time it opens", async () => {
    const { app } = await openTracking();
    await act(async () => app.navigator.pop());
    // The page has played its exit and gone, and its copy (if any) with it.
    await waitFor(() => expect(screen.queryByText("Tobiah Kettering")).not.toBeInTheDocument());
    expect(network.routeRequests).toHaveLength(1);
    await pushRoute(app, "track_order");
    await screen.findByRole("application", { name: "Map" });
    expect(network.routeRequests).toHaveLength(2);
  });

  it("draws the prepared marker icon once it exists", async () => {
    vi.spyOn(MapUtils, "createBitmapDescriptorFromImage").mockResolvedValue({
      png: new Uint8Array(),
      url: "blob:pin",
      width: 110,
      height: 110,
    });
    await openTracking();
    await waitFor(() => expect(markerIds()).toHaveLength(2));
    // Both markers are present but neither is an image element yet. Once getMarkerPic has
    // finished, the markers already on the map must switch to the prepared picture without the
    // screen being reopened.
    expect(document.querySelector("image[data-marker-id]")).toBeNull();
    await act(() => MapUtils.getMarkerPic());
    const icons = [...document.querySelectorAll("image[data-marker-id]")];
    expect(icons.map((i) => i.getAttribute("href"))).toEqual(["blob:pin", "blob:pin"]);
  });

  it("follows the language and the direction of the app", async () => {
    const { app } = await openTracking();
    // The language changes while the screen is open, so labels already drawn have to follow, along
    // with the direction on the document's root element.
    await act(async () => app.languages.selectArabicLanguage());
    expect(screen.getByRole("button", { name: "رسالة" })).toBeInTheDocument();
    expect(screen.getByRole("application", { name: "خريطة" })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe("rtl");
  });

  it("shows a connected order's conversation, with what came while the map showed", async () => {
    const user = userEvent.setup();
    // Holds the callbacks of the message watches now open; each removes itself when its watch
    // ends, so the size tells how many there are.
    const listeners = new Set<(told: OrderMessage) => void>();
    // Never resolved in this test, which keeps the sent message in its waiting state for the last
    // check.
    const sent = later<ChatMessage>();
    const sendMessage = vi.fn(() => sent.promise);
    const first: ChatMessage = {
      id: "m-1",
      own: false,
      text: { text: "Leaving the store" },
      time: "9:05 am",
      sentAt: "2027-01-02T09:05:00Z",
    };
    const repository = storeWith({
      live: true,
      // Answers with the message for "o-1" alone, so a screen that lost the order id would show an
      // empty conversation.
      conversation: (orderId) => Promise.resolve(orderId === "o-1" ? [first] : []),
      sendMessage,
      watchMessages: (onMessage) => {
        listeners.add(onMessage);
        return () => listeners.delete(onMessage);
      },
    });
    const { app } = await renderWithApp({ home: <p>Order details</p>, repository });
    // Loads the lazy screen's code ahead, then pushes by name directly so that the order id goes
    // along.
    await (PageRoutes.routes().track_order as LazyScreenBuilder).prefetch();
    await act(async () => app.navigator.pushNamed("track_order", "o-1"));
    await screen.findByRole("application", { name: "Map" }, { timeout: 15_000 });
    // The partner writes while the owner looks at the map.
    const arrived: ChatMessage = {
      ...first,
      id: "m-2",
      text: { text: "At the door" },
      time: "9:20 am",
      sentAt: "2027-01-02T09:20:00Z",
    };
    // With no listener yet, the loop below would run zero times and the message would be lost, so
    // the watch has to be open first.
    await waitFor(() => expect(listeners.size).toBe(1));
    await act(async () => {
      for (const listener of listeners) listener({ orderId: "o-1", message: arrived });
    });

    await user.click(screen.getByRole("button", { name: "Message" }));
    // A function, so that each check reads the list as it stands at that moment.
    const bubbles = () =>
      within(screen.getByRole("list"))
        .getAllByRole("listitem")
        .map((m) => m.textContent);
    await waitFor(() =>
      expect(bubbles()).toEqual(["Leaving the store9:05 am", "At the door9:20 am"]),
    );

    await user.type(screen.getByPlaceholderText("Type your message"), "Coming down");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    // The message id and the last argument are made while sending and differ from run to run, so
    // only their type is checked. The order id and the text must match exactly.
    expect(sendMessage).toHaveBeenCalledWith(
      "o-1",
      { id: expect.any(String) as string, text: "Coming down" },
      expect.any(String),
    );
    // The bubble appears before the store has answered: the promise is still open, so its text
    // ends in the sending note.
    expect(bubbles().at(-1)).toMatch(/^Coming down.*Sending…$/);
  });
});
