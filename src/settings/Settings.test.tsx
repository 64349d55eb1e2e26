/*
 * Runs the settings screen inside the whole app and checks what a user's picks change, and when.
 * The first group covers the choices themselves: they stay local to the screen until Continue
 * hands them to the language and theme holders and pushes sign-in. The second group covers the
 * sign-in page that is drawn beforehand, following its phone field from hidden to shown by
 * comparing the very same DOM element. Tests read results both from the app's holders and from the
 * rendered text.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
// Loaded up front, so the route's lazy import resolves at once.
import "../auth/LoginNavigator";
import { BuyThisApp } from "../promotion/ui/BuyThisApp";
import { appTheme, darkTheme } from "../theme/themes";
import { renderWithApp } from "../test/renderWithApp";

describe("Settings", () => {
  it("starts in English and light with nothing selected", async () => {
    const { app } = await renderWithApp();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    for (const radio of screen.getAllByRole("radio")) expect(radio).not.toBeChecked();
    // Two display modes plus nine languages.
    expect(screen.getAllByRole("radio")).toHaveLength(11);
    // The app keeps the choices: none is the browser's to save with each history entry.
    for (const radio of screen.getAllByRole("radio")) {
      expect(radio).toHaveAttribute("autocomplete", "off");
    }
    // Compared by identity: the theme holder hands out the shared theme objects, not copies.
    expect(app.themes.state).toBe(appTheme);
  });

  it("applies only the last language and the dark mode on Continue, then opens sign-in", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp();
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(screen.getByRole("radio", { name: "Español" }));
    await user.click(screen.getByRole("radio", { name: "français" }));
    await user.click(screen.getByRole("radio", { name: /Dark Mode/ }));
    // Three picks have been made, yet the app still reads English, because a pick is just the
    // screen's own state.
    expect(app.languages.state.languageCode).toBe("en");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // Holders tell their listeners in a later microtask, so an empty async act lets the resulting
    // redraw finish.
    await act(async () => {});
    expect(app.languages.state.languageCode).toBe("fr");
    expect(app.themes.state).toBe(darkTheme);
    expect(push).toHaveBeenCalledWith("login_navigator");
    // Back on it, the screen reads French and keeps both selections.
    await act(async () => app.navigator.pop());
    expect(screen.getByRole("heading", { name: "Paramètres" })).toBeInTheDocument();
    // The selections live in component state, so finding them again proves the screen stayed
    // mounted beneath sign-in.
    expect(screen.getByRole("radio", { name: "français" })).toBeChecked();
    // The pattern is case-sensitive, and the French row has these words in lower case.
    expect(screen.getByRole("radio", { name: /dark mode/ })).toBeChecked();
  });

  it("returns to the light theme when Continue is tapped with no mode chosen", async () => {
    const user = userEvent.setup();
    // Starting dark and in Italian makes both outcomes visible: no chosen mode counts as light,
    // while no chosen language leaves the current one alone.
    const { app } = await renderWithApp({ dark: true, language: "it" });
    await user.click(screen.getByRole("button", { name: "Continua" }));
    await act(async () => {});
    expect(app.themes.state).toBe(appTheme);
    expect(app.languages.state.languageCode).toBe("it");
  });
});

describe("sign-in drawn while the settings screen stands", () => {
  afterEach(() => vi.useRealTimers());

  it("stays out of sight and out of reach, and makes its offer 4 s after Continue shows it", async () => {
    // Stubbed so that the timer's call can be counted without opening the real dialog.
    const show = vi.spyOn(BuyThisApp, "showSubscribeDialog").mockResolvedValue(undefined);
    await renderWithApp();
    // Looked up by placeholder because role queries skip elements hidden from assistive
    // technology; the null result from the role query below relies on that same difference.
    const ahead = await screen.findByPlaceholderText("Enter mobile number");
    expect(ahead).not.toBeVisible();
    expect(screen.queryByRole("textbox", { name: "Enter mobile number" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeVisible();

    // From here on the clock is the test's: the page's timers start with the tap.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A plain synchronous event, since user-event waits on setTimeout between its steps and would
    // stall on the faked clock.
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    const field = screen.getByRole("textbox", { name: "Enter mobile number" });
    // The same element as before the tap: Continue revealed the prepared page and did not build
    // another.
    expect(field).toBe(ahead);
    expect(field).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(show).not.toHaveBeenCalled();
    // 3900 ms and 200 ms make 4100 ms, so the 4000 ms mark falls between the two checks.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(show).toHaveBeenCalledOnce();
  });

  it("takes each language picked before Continue, which then shows the same page", async () => {
    const user = userEvent.setup();
    await renderWithApp();
    const ahead = await screen.findByPlaceholderText(english);
    await user.click(screen.getByRole("radio", { name: "français" }));
    // The pick reaches the hidden page through an effect and a further redraw, hence the polling.
    await vi.waitFor(() => expect(ahead).toHaveAttribute("placeholder", french));
    await user.click(screen.getByRole("radio", { name: "Español" }));
    await vi.waitFor(() => expect(ahead).toHaveAttribute("placeholder", spanish));
    // The screen in sight stays in the app's language until Continue.
    expect(screen.getByRole("heading", { name: "Settings" })).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Continue" }));
    // Found by role now, so it is within reach, and still the element drawn before either pick.
    expect(screen.getByRole("textbox", { name: spanish })).toBe(ahead);
  });

  // A prepared page follows the picks made on the settings screen, but once shown it must keep to
  // the app's language. Otherwise a pick abandoned on a later settings screen would change a page
  // the user returns to.
  it("leaves a page once shown in the app's language when a later screen picks another", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp();
    await user.click(screen.getByRole("radio", { name: "Español" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    const shown = await screen.findByRole("textbox", { name: spanish });

    // Stacks a second settings screen over the sign-in page just shown; the first one remains at
    // the bottom.
    await act(async () => app.navigator.pushNamed("settings_page"));
    await user.click(await screen.findByRole("radio", { name: "français" }));
    // The new screen's own sign-in page, drawn ahead, takes the pick; the covered one does not.
    await screen.findByPlaceholderText(french);
    // Leaves without Continue, so French was never applied and the app is still in Spanish.
    await act(async () => app.navigator.pop());
    expect(shown).toBeVisible();
    expect(shown).toHaveAttribute("placeholder", spanish);
  });
});

// The phone field's hint, in the languages these tests pick.
const english = "Enter mobile number";
/**
 * These constants stand below the tests that use them, which works because test bodies run after
 * the module has been evaluated.
 */
const french = "Saisissez votre numéro de mobile";
const spanish = "Introduzca su número de móvil";
