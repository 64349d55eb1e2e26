/*
 * Checks what the profile form sends to a connected store and how it takes the answer, first for
 * its texts and then for the location picked on a map. openProfile shows the form over a store
 * that records writes in store.profiles, and a test settles a write by resolving or rejecting its
 * answer. For the location, openPicker opens the map from the address field, tap plays the
 * pointer, and markerAt reads back where the marker stands. What the marker shows is then compared
 * with what Update Info sends.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreWriteError } from "../data/catalogueWrites";
import { SampleRepository } from "../data/SampleRepository";
import { withToasts } from "../items/testing/connectedCatalogue";
import { kGooglePlex } from "../maps/mapUtils";
import { fakeNetwork } from "../maps/testing/fakeNetwork";
import { renderWithApp } from "../test/renderWithApp";
import { ProfilePage } from "./ProfilePage";
import { connectedAccount } from "./testing/connectedAccount";

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
const updateInfo = () => screen.getByRole("button", { name: "Update Info" });

/**
 * Opens the form, in English unless told otherwise. With a location, the store's profile is the
 * sample one plus that point; without, it is whatever connectedAccount gives.
 */
async function openProfile(language?: "fr", location?: { latitude: number; longitude: number }) {
  const store = await connectedAccount();
  if (location) {
    const sample = await Promise.resolve(new SampleRepository().storeProfile());
    // Has to be replaced before rendering, because the form copies the stored location into its
    // state when it mounts.
    store.repository.storeProfile = () => ({ ...sample, location });
  }
  const user = userEvent.setup();
  await renderWithApp({ home: <ProfilePage />, repository: store.repository, language });
  await screen.findByRole("heading", { name: language ? /profil/i : "Edit Profile" });
  return { user, store };
}

describe("ProfilePage in a connected store", () => {
  withToasts();

  it("stores what was typed once however often tapped, says so, and the profile shown follows", async () => {
    const { user, store } = await openProfile();
    await user.clear(field("STORE NAME"));
    await user.type(field("STORE NAME"), "Silver Leaf Greens");
    await user.click(updateInfo());
    // The first write has no answer yet, so this tap must not add another.
    await user.click(updateInfo());
    expect(store.profiles).toHaveLength(1);
    // The category and opening time were not touched: the form sends its other texts along with
    // the changed one.
    expect(store.profiles[0].input).toMatchObject({
      name: "Silver Leaf Greens",
      category: "Vegetables & Fruits",
      openingTime: "8:00 am",
    });
    const sample = await Promise.resolve(new SampleRepository().storeProfile());
    // The answer carries the whole profile, and this is what the account screen shows afterwards.
    // Giving it the new name lets the last check tell the stored profile from the sample one.
    await act(async () =>
      store.profiles[0].answer.resolve({ ...sample, name: { text: "Silver Leaf Greens" } }),
    );
    expect(await screen.findByText("Profile saved")).toBeInTheDocument();
    // The account screen it goes back to reads the cached profile, now the stored one.
    expect(await screen.findByText("Silver Leaf Greens")).toBeInTheDocument();
  });

  it("keeps what was typed on a failure and sends it again, as the same write, on Retry", async () => {
    const { user, store } = await openProfile();
    await user.clear(field("OPENING TIME"));
    await user.type(field("OPENING TIME"), "6:30 am");
    await user.click(updateInfo());
    // A TypeError is what fetch rejects with when the network fails. It leads to the Retry toast,
    // unlike the StoreWriteError further down, which leads to a message beside a field.
    await act(async () => store.profiles[0].answer.reject(new TypeError("offline")));
    expect(await screen.findByText("Profile not saved")).toBeInTheDocument();
    expect(field("OPENING TIME")).toHaveValue("6:30 am");
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(store.profiles).toHaveLength(2);
    expect(store.profiles[1].input.openingTime).toBe("6:30 am");
    // The same key on both entries tells that the second is a repeat of the first write.
    expect(store.profiles[1].key).toBe(store.profiles[0].key);
  });

  // The first column is the name the host uses for the field, the second the label the user sees.
  it.each([
    ["email", "EMAIL ADDRESS"],
    ["closingTime", "CLOSING TIME"],
  ])("shows the host's refusal of %s beside its field", async (name, label) => {
    const { user, store } = await openProfile();
    await user.click(updateInfo());
    await act(async () =>
      store.profiles[0].answer.reject(new StoreWriteError(400, "invalid", name)),
    );
    expect(field(label)).toHaveAccessibleDescription("Please check this field");
    // The refusal belongs to one field alone, and the form stays open for correcting it.
    expect(field("STORE NAME")).not.toHaveAccessibleDescription();
    expect(screen.getByRole("heading", { name: "Edit Profile" })).toBeInTheDocument();
  });

  it("says it was saved in the current language", async () => {
    const { user, store } = await openProfile("fr");
    await user.click(screen.getByRole("button", { name: /mettre à jour/i }));
    const sample = await Promise.resolve(new SampleRepository().storeProfile());
    await act(async () => store.profiles[0].answer.resolve(sample));
    expect(await screen.findByText("Profil enregistré")).toBeInTheDocument();
  });

  it("sends nothing from the sample store", async () => {
    // The spy sits on the global fetch and outlives the test unless restored at the end.
    const send = vi.spyOn(globalThis, "fetch");
    const user = userEvent.setup();
    await renderWithApp({ home: <ProfilePage /> });
    await user.click(await screen.findByRole("button", { name: "Update Info" }));
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByText("Profile saved")).not.toBeInTheDocument();
    send.mockRestore();
  });
});

/**
 * Null until the map has drawn its marker.
 */
const marker = () => document.querySelector("[data-marker-id='mark1']");
/**
 * Turns the attribute's text into numbers, latitude first: "48.8566,2.3522" becomes [48.8566,
 * 2.3522]. Without a marker the result is undefined, so callers that destructure it fall back to
 * an empty array.
 */
const markerAt = () => marker()?.getAttribute("data-position")?.split(",").map(Number);

async function openPicker(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("textbox", { name: "ADDRESS" }));
  // The picker's code loads on demand, slowly when the test runner is busy.
  const map = await screen.findByRole("application", { name: "Map" }, { timeout: 15_000 });
  // The map can be found before its marker is there, and callers read the marker's position
  // straight away.
  await waitFor(() => expect(marker()).not.toBeNull());
  return map;
}

// The map is not laid out in jsdom: it draws 360 × 480, its middle the camera's target.
function tap(map: Element, x: number, y: number, moveTo?: { x: number; y: number }) {
  // Without moveTo the pointer goes down and up on one spot, a tap; with it the pointer travels in
  // between, a drag. The shared pointerId makes the events one gesture, and the release has to
  // come where the movement ended.
  fireEvent.pointerDown(map, { pointerId: 1, clientX: x, clientY: y });
  if (moveTo) fireEvent.pointerMove(map, { pointerId: 1, clientX: moveTo.x, clientY: moveTo.y });
  const end = moveTo ?? { x, y };
  fireEvent.pointerUp(map, { pointerId: 1, clientX: end.x, clientY: end.y });
}

describe("ProfilePage's location in a connected store", () => {
  withToasts();
  // Takes back the globals replaced with vi.stubGlobal, so they don't reach the next test.
  afterEach(() => vi.unstubAllGlobals());

  it("stores the point tapped on the picker's map with Update Info", async () => {
    fakeNetwork();
    const { user, store } = await openProfile();
    const map = await openPicker(user);
    const [startLat, startLng] = markerAt() ?? [];
    // The middle of a 360 × 480 map is (180, 240), so this point lies 100 to the right and 100
    // above. Screen y grows downwards while latitude grows northwards, so the smaller y means a
    // higher latitude.
    tap(map, 280, 140);
    const [lat, lng] = markerAt() ?? [];
    // Right of and above the middle: east and north of where the camera opened.
    expect(lng).toBeGreaterThan(kGooglePlex.target.longitude);
    expect(lat).toBeGreaterThan(kGooglePlex.target.latitude);
    expect([lat, lng]).not.toEqual([startLat, startLng]);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // The picker has to be gone before the form's headings are counted and its button is tapped.
    await waitFor(() => expect(screen.queryByRole("application")).not.toBeInTheDocument());
    // Back on the same form, not a second one over it.
    expect(screen.getAllByRole("heading", { name: "Edit Profile", hidden: true })).toHaveLength(1);
    await user.click(updateInfo());
    expect(store.profiles[0].input.location).toEqual({ latitude: lat, longitude: lng });
  });

  it("opens the picker on the stored location, a drag leaves it there and it is sent again", async () => {
    fakeNetwork();
    // Far from the default camera target, so a picker that ignored the stored point would be
    // noticed.
    const stored = { latitude: 48.8566, longitude: 2.3522 };
    const { user, store } = await openProfile(undefined, stored);
    const map = await openPicker(user);
    expect(markerAt()).toEqual([stored.latitude, stored.longitude]);
    // Moves 100 to the right and 160 down: a drag shifts the map under the pointer and must not
    // count as picking a point.
    tap(map, 100, 100, { x: 200, y: 260 });
    expect(markerAt()).toEqual([stored.latitude, stored.longitude]);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(screen.queryByRole("application")).not.toBeInTheDocument());
    await user.click(updateInfo());
    expect(store.profiles[0].input.location).toEqual(stored);
  });

  it("picks the map's middle on Enter, as a keyboard has no point to tap", async () => {
    fakeNetwork();
    const { user, store } = await openProfile(undefined, { latitude: 48.8566, longitude: 2.3522 });
    const map = await openPicker(user);
    // Moved by its arrow keys first: the middle is then somewhere new.
    map.focus();
    // Right moves the middle east, to a greater longitude, and down moves it south, to a smaller
    // latitude. Enter then puts the marker there.
    await user.keyboard("{ArrowRight}{ArrowDown}{Enter}");
    const [lat, lng] = markerAt() ?? [];
    expect(lng).toBeGreaterThan(2.3522);
    expect(lat).toBeLessThan(48.8566);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(screen.queryByRole("application")).not.toBeInTheDocument());
    await user.click(updateInfo());
    expect(store.profiles[0].input.location).toEqual({ latitude: lat, longitude: lng });
  });

  it("sends no location when none was stored or picked", async () => {
    const { user, store } = await openProfile();
    await user.click(updateInfo());
    // Asks for the key to be absent: a location of undefined would still count as a property.
    expect(store.profiles[0].input).not.toHaveProperty("location");
  });

  it("says a refused location beside the address", async () => {
    const { user, store } = await openProfile();
    await user.click(updateInfo());
    // The host names the inner value, "location.latitude", for which the form has no field; the
    // message goes to the address, which stands for the location.
    await act(async () =>
      store.profiles[0].answer.reject(new StoreWriteError(400, "invalid", "location.latitude")),
    );
    expect(screen.getByRole("textbox", { name: "ADDRESS" })).toHaveAccessibleDescription(
      "Please check this field",
    );
  });
});
