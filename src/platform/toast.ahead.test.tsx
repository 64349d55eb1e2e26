/*
 * Checks that a connected store fetches the toast library before any message needs it. The mock
 * counts loads and throws once the network flag is down.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { toast } from "./toast";

// The library can be fetched until the test takes the network away.
const network = vi.hoisted(() => ({ down: false, fetches: 0 }));
vi.mock("sonner", async (importOriginal) => {
  network.fetches++;
  if (network.down) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

afterEach(() => vi.unstubAllEnvs());

describe("toast in a connected store", () => {
  it("has its library at hand before the network goes, so a write refused offline says so", async () => {
    // Must precede rendering, since AppToaster reads the variable in its mount effect.
    vi.stubEnv("VITE_STORE_API_URL", "/");
    await renderWithApp();
    // A count of 1 means the mock is already past its network check.
    await vi.waitFor(() => expect(network.fetches).toBe(1), { timeout: 15_000 });
    network.down = true;
    act(() => toast("Could not save"));
    expect(await screen.findByText("Could not save", {}, { timeout: 15_000 })).toBeInTheDocument();
  });
});
