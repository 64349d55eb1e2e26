/** Seconds the resend control waits after each start. */
export const countdownSeconds = 20;

type Timers = {
  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval>): void;
};

/**
 * The verification page's resend countdown. One tick a second: a tick that finds the counter
 * above 0 takes one off, the first tick that finds 0 stops the timer. At most one timer runs.
 */
export class Countdown {
  #seconds = countdownSeconds;
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #timers: Timers;

  constructor(timers: Timers = globalThis) {
    this.#timers = timers;
  }

  get seconds(): number {
    return this.#seconds;
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** Stops any running timer and counts down again from the start. */
  start(): void {
    this.stop();
    this.#set(countdownSeconds);
    this.#timer = this.#timers.setInterval(() => this.#tick(), 1000);
  }

  /** Stops at 0 at once, so that Resend can be pressed: there is nothing to wait for. */
  finish(): void {
    this.stop();
    this.#set(0);
  }

  stop(): void {
    if (this.#timer === undefined) return;
    this.#timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #tick(): void {
    if (this.#seconds < 1) this.stop();
    else this.#set(this.#seconds - 1);
  }

  #set(seconds: number): void {
    if (seconds === this.#seconds) return;
    this.#seconds = seconds;
    for (const listener of [...this.#listeners]) listener();
  }
}
