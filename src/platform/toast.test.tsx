/*
 * Runs the toast module inside the whole app, with the toast library behind a switch that makes
 * its import fail or succeed. The module under test keeps its loaded library and its queue at
 * module level, so state carries from one test to the next. The failure test has to come first,
 * while the switch is still down and the library has not been loaded.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { toast } from "./toast";

// The library's first fetch fails, as it does when the host cannot be reached.
const network = vi.hoisted(() => ({ down: true }));
// Mock factories are moved above the imports, so the switch they read has to be hoisted as well.
// Once it is up, the factory hands over the real library.
vi.mock("sonner", async (importOriginal) => {
  if (network.down) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

describe("toast", () => {
  it("tries the library again with the next message after a failed fetch", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await renderWithApp();
    act(() => toast("lost"));
    // Waits until the failure has been handled, which also empties the queue. Raising the switch
    // sooner could let the first import succeed.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    network.down = false;
    // The earlier failure was forgotten, so this message starts a new import. "lost" is not shown
    // later, as it was dropped with the queue.
    act(() => toast("Subscribing..!"));
    expect(await screen.findByText("Subscribing..!", {}, { timeout: 15_000 })).toBeInTheDocument();
  });

  it("shows messages asked for before and after the toaster has loaded, in order", async () => {
    await renderWithApp();
    act(() => {
      // A message queues while the library or a mounted toaster is lacking, or while others still
      // wait, so "second" cannot overtake "first".
      toast("first");
      toast("second");
    });
    expect(await screen.findByText("first", {}, { timeout: 15_000 })).toBeInTheDocument();
    // Needs no wait of its own: queued messages are handed over in a single loop, so "second"
    // arrives along with "first".
    expect(screen.getByText("second")).toBeInTheDocument();
    act(() => toast("third"));
    expect(await screen.findByText("third")).toBeInTheDocument();
  });

  it("draws the toasts in the scheme the page shows", async () => {
    // Set here too, so this test does not depend on an earlier one having raised the switch.
    network.down = false;
    const { app } = await renderWithApp({ dark: true });
    act(() => toast("in the dark"));
    const message = await screen.findByText("in the dark", {}, { timeout: 15_000 });
    // A function, so the themed ancestor is looked up again after the scheme changes while the
    // same toast is still showing.
    const toaster = () => message.closest("[data-sonner-theme]");
    expect(toaster()).toHaveAttribute("data-sonner-theme", "dark");
    await act(async () => app.themes.selectLightTheme());
    expect(toaster()).toHaveAttribute("data-sonner-theme", "light");
  });
});
