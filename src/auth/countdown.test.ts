/*
 * These tests check the countdown without any page, by its counter, its running flag and the
 * number of pending timers. Most run it on faked global timers; one passes in its own timer
 * functions to fire each tick by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "./countdown";

describe("Countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At 20 s the counter shows 0 while the timer still runs; the tick at 21 s finds 0 and stops it.
  it.each([
    [0, 20, true],
    [1, 19, true],
    [19, 1, true],
    [20, 0, true],
    [21, 0, false],
    [30, 0, false],
  ])("after %i s shows %i (timer running: %s)", (elapsed, seconds, running) => {
    const countdown = new Countdown();
    countdown.start();
    vi.advanceTimersByTime(elapsed * 1000);
    expect(countdown.seconds).toBe(seconds);
    expect(countdown.running).toBe(running);
    expect(vi.getTimerCount()).toBe(running ? 1 : 0);
  });

  it("ticks 21 times per start, 20 of them counting down", () => {
    let tick: () => void = () => {};
    const timers = {
      setInterval: vi.fn((callback: () => void) => {
        // Keeps the countdown's callback so that the loop below can call it without a clock.
        tick = callback;
        // An arbitrary id, which clearInterval must later receive unchanged.
        return 7 as unknown as ReturnType<typeof setInterval>;
      }),
      clearInterval: vi.fn(),
    };
    const countdown = new Countdown(timers);
    const changes: number[] = [];
    countdown.subscribe(() => changes.push(countdown.seconds));
    countdown.start();
    expect(timers.setInterval).toHaveBeenCalledWith(expect.any(Function), 1000);
    for (let i = 0; i < 20; i++) tick();
    expect(timers.clearInterval).not.toHaveBeenCalled();
    tick();
    expect(timers.clearInterval).toHaveBeenCalledExactlyOnceWith(7);
    // Starting sets 20 over 20, which is no change and notifies nobody, so the list begins at 19
    // and ends at 0. The 21st tick adds nothing.
    expect(changes).toEqual(Array.from({ length: 20 }, (_, i) => 19 - i));
  });

  it("restarts from 20 when started again at 0, and counts down once more", () => {
    const countdown = new Countdown();
    countdown.start();
    // Past 21 s the first timer has stopped itself, so the second start has to create a new one.
    vi.advanceTimersByTime(25_000);
    countdown.start();
    expect(countdown.seconds).toBe(20);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(19);
  });

  // At 20.5 s the first timer has reached 0 but has not yet stopped itself.
  it.each([5_000, 20_500])("leaves one timer when started again at %i ms", (at) => {
    const countdown = new Countdown();
    countdown.start();
    vi.advanceTimersByTime(at);
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    // With two timers alive the counter would lose two each second, so three single steps prove
    // that only one is left.
    for (const expected of [19, 18, 17]) {
      vi.advanceTimersByTime(1000);
      expect(countdown.seconds).toBe(expected);
    }
  });

  it("stops ticking for good once stopped", () => {
    const countdown = new Countdown();
    const listener = vi.fn();
    countdown.subscribe(listener);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    // Forgets the three calls made before the stop, so that only later ones would count.
    listener.mockClear();
    vi.advanceTimersByTime(30_000);
    expect(listener).not.toHaveBeenCalled();
    // Stopping keeps the counter where it was, 20 less 3 ticks; only a start resets it.
    expect(countdown.seconds).toBe(17);
    expect(vi.getTimerCount()).toBe(0);
  });
});
