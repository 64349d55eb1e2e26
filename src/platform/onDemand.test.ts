/*
 * Checks the on-demand loader with fake fetches, following one value through its life: shared
 * while pending, kept once it has arrived, and forgotten after a failure. Each test builds its own
 * loader, so no state passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { onDemand } from "./onDemand";

describe("onDemand", () => {
  it("fetches once for every caller and keeps what arrived", async () => {
    const fetch = vi.fn(() => Promise.resolve("code"));
    const chunk = onDemand(fetch);
    expect(chunk.current()).toBeUndefined();
    const listener = vi.fn();
    chunk.subscribe(listener);
    // Both calls are made before the fetch settles, so the second gets the pending promise of the
    // first.
    await expect(Promise.all([chunk.load(), chunk.load()])).resolves.toEqual(["code", "code"]);
    // This load comes after arrival and is answered from the kept value, so the fetch count stays
    // at 1 and the listener is not told again.
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(chunk.current()).toBe("code");
  });

  it("forgets a failed fetch, so the next use tries again", async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("code");
    const chunk = onDemand(fetch);
    await expect(chunk.load()).rejects.toThrow("offline");
    // A failure leaves no value and clears the pending promise, which is why the next load calls
    // the fetch a second time.
    expect(chunk.current()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe("code");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("prefetches without a rejection of its own, leaving the failure to the next use", async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("code");
    const chunk = onDemand(fetch);
    // Prefetching resolves to undefined whether the fetch works or not, so a caller may ignore its
    // promise; the load that follows starts a new fetch.
    await expect(chunk.prefetch()).resolves.toBeUndefined();
    await expect(chunk.load()).resolves.toBe("code");
  });
});
