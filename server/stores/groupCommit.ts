import type { SubscriptionStore } from "./subscriptionStore.ts";

export type Subscription = { email: string; source: string };

type Waiting = { entry: Subscription; resolve: () => void; reject: (error: Error) => void };

/**
 * Commits the additions that arrive while the previous commit is under way in one
 * transaction, so a burst costs one disk sync instead of one per address. Each addition
 * settles only when the commit that holds it has settled.
 */
class GroupCommit {
  readonly #commit: (batch: Subscription[]) => Promise<void>;
  readonly #maxBatch: number;
  #waiting: Waiting[] = [];
  #running: Promise<void> | null = null;

  constructor(commit: (batch: Subscription[]) => Promise<void>, maxBatch = 2000) {
    this.#commit = commit;
    this.#maxBatch = maxBatch;
  }

  add(entry: Subscription): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ entry, resolve, reject });
      this.#running ??= this.#run();
    });
  }

  /** Settles once everything added so far has been committed or refused. */
  async drain(): Promise<void> {
    await this.#running;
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
    this.#running = null;
  }
}

/**
 * A store over a commit of batches: additions are grouped, and closing waits for the
 * ones under way before `release` lets go of the database.
 */
export function groupCommitStore(
  commit: (batch: Subscription[]) => Promise<void>,
  release: () => Promise<void>,
): SubscriptionStore {
  const commits = new GroupCommit(commit);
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
