/*
 * Checks how the navigator recovers when the dialog module fails to load: the mocked import throws
 * while `network.down` is set, so the first dialog has to settle and leave the stack, and a second
 * one, opened after the flag is cleared, has to load and show.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, useNavigator, type NavigatorApi } from "./Navigator";

// The dialogs' code cannot be fetched the first time, as when the host is out of reach.
const network = vi.hoisted(() => ({ down: true }));
// Hoisted above the imports by vitest, so the flag it reads has to come from `vi.hoisted`.
vi.mock("./DialogLayer", async (importOriginal) => {
  if (network.down) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

describe("a dialog whose code could not be fetched", () => {
  it("goes away with no result, and the next dialog fetches the code again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const handle = {} as { navigator: NavigatorApi<never> };
    function Home() {
      handle.navigator = useNavigator();
      return <h1>home</h1>;
    }
    render(<Navigator root routes={{}} home={() => <Home />} />);
    let first: Promise<unknown> | undefined;
    act(() => {
      first = handle.navigator.showDialog(() => <p>lost</p>, { label: "Lost" });
    });
    await expect(first).resolves.toBeUndefined();
    // The failed entry is off the stack too, not just undrawn.
    expect(handle.navigator.canPop()).toBe(false);

    network.down = false;
    act(() => void handle.navigator.showDialog(() => <p>here</p>, { label: "Here" }));
    expect(await screen.findByRole("dialog", { name: "Here" })).toHaveTextContent("here");
  });
});
