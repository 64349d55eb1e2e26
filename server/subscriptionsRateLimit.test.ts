// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RateLimiter } from "./subscriptionsRateLimit.ts";

describe("RateLimiter", () => {
  it("allows the limit per client and window, then says how long to wait", () => {
    let now = 0;
    const limiter = new RateLimiter(2, 10_000, () => now);
    expect([limiter.take("a"), limiter.take("a"), limiter.take("a")]).toEqual([0, 0, 10]);
    expect(limiter.take("b")).toBe(0);
    now = 7_500;
    // The window that began at 0 has 2,500 ms left, and 2.5 seconds round up to 3, so a client
    // that waits as told never returns early.
    expect(limiter.take("a")).toBe(3);
    now = 10_000;
    expect(limiter.take("a")).toBe(0);
  });

  it("forgets clients whose window has run out", () => {
    let now = 0;
    const limiter = new RateLimiter(5, 1_000, () => now);
    for (let i = 0; i < 1_000; i++) limiter.take(`client-${i}`);
    expect(limiter.size).toBe(1_000);
    now = 1_000;
    // The sweep runs inside `take` before the newcomer is entered: at 1,000 the thousand windows
    // are exactly one window old and go, leaving one.
    limiter.take("late");
    expect(limiter.size).toBe(1);
  });
});
