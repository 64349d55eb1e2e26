import type { SubscriptionStore } from "./subscriptionStore.ts";

export type Subscription = { email: string; source: string };

type Waiting = { entry: Subscription; resolve: () => void; reject: (error: Error) => void };

/**
 * Commits the additions that arrive while earlier commits are under way in one
 * transaction, so a burst costs one disk sync instead of one per address. At most
 * `parallel` commits run at once. Each addition settles only when the commit that holds
 * it has settled.
 */
class GroupCommit {
  readonly #commit: (batch: Subscription[]) => Promise<void>;
  readonly #parallel: number;
  readonly #maxBatch = 2000;
  #waiting: Waiting[] = [];
  #running = 0;
  #idle: (() => void)[] = [];

  constructor(commit: (batch: Subscription[]) => Promise<void>, parallel: number) {
    this.#commit = commit;
    this.#parallel = parallel;
  }

  add(entry: Subscription): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ entry, resolve, reject });
      if (this.#running < this.#parallel) {
        this.#running++;
        void this.#run();
      }
    });
  }

  /** Settles once everything added so far has been committed or refused. */
  drain(): Promise<void> {
    if (this.#running === 0) return Promise.resolve();
    return new Promise((resolve) => this.#idle.push(resolve));
  }

  async #run(): Promise<void> {
    while (this.#waiting.length > 0) {
      const batch = this.#waiting.splice(0, this.#maxBatch);
      try {
        await this.#commit(batch.map((waiting) => waiting.entry));
        for (const waiting of batch) waiting.resolve();
      } catch (error) {
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const waiting of batch) waiting.reject(failure);
      }
    }
    // In the same step as the check above: an addition made from here on starts a new run.
    this.#running--;
    if (this.#running === 0) for (const resolve of this.#idle.splice(0)) resolve();
  }
}

/**
 * A store over a commit of batches: additions are grouped, `parallel` commits at most run
 * at once, and closing waits for the ones under way before `release` lets go of the database.
 */
export function groupCommitStore(
  commit: (batch: Subscription[]) => Promise<void>,
  release: () => Promise<void>,
  parallel = 1,
): SubscriptionStore {
  const commits = new GroupCommit(commit, parallel);
  let closing: Promise<void> | null = null;
  return {
    add: (email, source) =>
      closing
        ? Promise.reject(new Error("The subscription store is closed"))
        : commits.add({ email, source }),
    close: () =>
      (closing ??= (async () => {
        await commits.drain();
        await release();
      })()),
  };
}
