/**
 * A fixed-window count of requests per client address. Windows that have run out are swept
 * once per window, so the table stays as small as the set of recent clients.
 */
export class RateLimiter {
  readonly #windows = new Map<string, { start: number; count: number }>();
  #lastSweep: number;
  readonly limit: number;
  readonly windowMs: number;
  readonly #now: () => number;

  constructor(limit: number, windowMs: number, now: () => number = Date.now) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.#now = now;
    this.#lastSweep = now();
  }

  /** Counts one request; the seconds to wait when it is over the limit, otherwise 0. */
  take(client: string): number {
    const now = this.#now();
    if (now - this.#lastSweep >= this.windowMs) this.#sweep(now);
    let window = this.#windows.get(client);
    if (!window || now - window.start >= this.windowMs) {
      window = { start: now, count: 0 };
      this.#windows.set(client, window);
    }
    window.count++;
    if (window.count <= this.limit) return 0;
    return Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000));
  }

  get size(): number {
    return this.#windows.size;
  }

  #sweep(now: number): void {
    this.#lastSweep = now;
    for (const [client, window] of this.#windows) {
      if (now - window.start >= this.windowMs) this.#windows.delete(client);
    }
  }
}
