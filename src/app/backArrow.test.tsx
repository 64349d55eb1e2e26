import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { french } from "../locale/languages/french";
import { fakeNetwork } from "../maps/testing/fakeNetwork";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import type { RouteName } from "./routeNames";

/** The back arrows that a user can see and reach: covered pages are hidden from them. */
const visibleBackArrows = (name: string) =>
  screen
    .queryAllByRole("button", { name, hidden: true })
    .filter((button) => !button.closest('[aria-hidden="true"], [inert]'));

describe("back arrow", () => {
  // The map screen asks for its style and a route: answered here, not by a network.
  beforeEach(() => void fakeNetwork());
  afterEach(() => vi.unstubAllGlobals());

  it("is gone from the first screen after a round trip that redrew it while covered", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp();
    // French and dark redraw the settings screen at the very moment sign-in covers it.
    await user.click(screen.getByRole("radio", { name: /Dark Mode/ }));
    await user.click(screen.getByRole("radio", { name: "français" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByPlaceholderText(french.mobileText, {}, { timeout: 15_000 });
    await act(async () => void app.navigator.maybePop());
    await screen.findByRole("heading", { name: french.settings });
    expect(visibleBackArrows("Retour")).toEqual([]);
  });

  // A screen opened by name over the first one has a step back; opened as the first, none.
  it.each<[RouteName, string]>([
    ["settings_page", "Settings"],
    ["store_profile", "Update Info"],
    ["reviews", "Tobiah Brackett"],
    ["additem", "Add Product"],
    ["location_page", "Set delivery location"],
  ])("on %s shows where a step back is possible and takes it", async (route, text) => {
    const user = userEvent.setup();
    const { app } = await renderWithApp();
    await pushRoute(app, route);
    await screen.findAllByText(text, {}, { timeout: 15_000 });
    const arrows = visibleBackArrows("Back");
    expect(arrows).toHaveLength(1);
    await user.click(arrows[0]);
    expect(app.navigator.canPop()).toBe(false);
    expect(visibleBackArrows("Back")).toEqual([]);
  });
});
