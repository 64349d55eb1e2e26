export type Listener<S> = (state: S) => void;

/**
 * A holder of one current state. Listeners hear of a new state after the emitting call has
 * returned (on a microtask), while `state` already reads the new value inside the call.
 */
export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && this.equals(next, this.#state)) return;
    this.#emitted = true;
    this.#state = next;
    queueMicrotask(() => {
      if (this.#closed) return;
      for (const listener of [...this.#listeners]) listener(next);
    });
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
