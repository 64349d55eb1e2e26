/*
 * Checks what Continue does when the picked language's texts are not loaded yet. Both tests start
 * the app without the other languages and replace one entry's load function, so that they decide
 * when it finishes or whether it fails. They then follow the language holder, the theme holder and
 * the navigator's pushes, which must stay untouched until the table is there. Loaded tables
 * outlast a test, so two cases sharing a language would disturb each other.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { hasArrived, languages, type LanguageCode, type LanguageEntry } from "../locale/languages";
import { renderWithApp } from "../test/renderWithApp";
import { darkTheme } from "../theme/themes";

/**
 * Returns the live entry from the shared list, not a copy, so a spy placed on it is what the app
 * calls. The assertion holds for codes that are in the list.
 */
const entry = (code: LanguageCode): LanguageEntry =>
  languages.find((language) => language.code === code)!;

// At the first paint only English is here; each case picks a language no other case loads.
describe("Continue with a language whose table has not arrived", () => {
  it("waits for the table, then applies both choices and opens sign-in once", async () => {
    const user = userEvent.setup();
    // Replaced by the promise's resolve function once the mock is called, which happens on the
    // first Continue.
    let arrive = () => {};
    // Taken before the spy is installed; read afterwards it would be the mock itself, and the
    // table would never load.
    const original = entry("sw").load;
    vi.spyOn(entry("sw"), "load").mockImplementation(() =>
      new Promise<void>((resolve) => (arrive = resolve)).then(original),
    );
    const { app } = await renderWithApp({ languagesLoaded: false });
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(screen.getByRole("radio", { name: "Kiswahili" }));
    await user.click(screen.getByRole("radio", { name: /Dark Mode/ }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // The second tap lands while the first still waits and must be ignored, or sign-in would be
    // pushed twice.
    await user.click(screen.getByRole("button", { name: "Continue" }));

    // Confirms the wait is real: had the table been there already, the checks below would prove
    // nothing.
    expect(hasArrived("sw")).toBe(false);
    expect(app.languages.state.languageCode).toBe("en");
    expect(push).not.toHaveBeenCalled();

    // Releases the held promise, after which the real load runs and Continue's choices are
    // applied.
    await act(async () => arrive());
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith("login_navigator");
    expect(app.languages.state.languageCode).toBe("sw");
    expect(app.themes.state).toBe(darkTheme);
  });

  it("stays usable when the table fails to load, and loads it on the next tap", async () => {
    const user = userEvent.setup();
    // Rejects the first call alone; later calls fall through to the real load.
    const load = vi.spyOn(entry("tr"), "load").mockRejectedValueOnce(new Error("offline"));
    // Keeps the expected error out of the test output and lets the test count it.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const { app } = await renderWithApp({ languagesLoaded: false });
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(screen.getByRole("radio", { name: "Türk" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // The logged error marks the moment the failure has been handled, so the checks after it are
    // not made too early.
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(app.languages.state.languageCode).toBe("en");
    expect(push).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(push).toHaveBeenCalledWith("login_navigator"));
    expect(app.languages.state.languageCode).toBe("tr");
    // One failed call and one that worked: a failure is not remembered as the final answer.
    expect(load).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
