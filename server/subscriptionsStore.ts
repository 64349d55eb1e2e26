import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";

type Pending = { email: string; source: string; resolve: () => void; reject: (e: Error) => void };

/**
 * The subscribed addresses, one row per address (letter case aside). An address is on disk,
 * synced, before `add` resolves. Additions that arrive in the same turn of the event loop
 * share one transaction, so a burst costs one sync instead of one per address.
 */
export class SubscriptionStore {
  readonly #db: Database.Database;
  readonly #insert: Database.Statement<[string, string, string]>;
  readonly #insertAll: (batch: Pending[]) => void;
  #pending: Pending[] = [];
  #scheduled = false;
  #closed = false;

  private constructor(file: string) {
    this.#db = new Database(file);
    this.#db.pragma("journal_mode = WAL");
    this.#db.pragma("synchronous = FULL");
    this.#db.pragma("busy_timeout = 5000");
    this.#db.exec(`
      CREATE TABLE IF NOT EXISTS subscriptions (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        source TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`);
    this.#insert = this.#db.prepare(
      "INSERT INTO subscriptions (email, source, created_at) VALUES (?, ?, ?) " +
        "ON CONFLICT (email) DO NOTHING",
    );
    this.#insertAll = this.#db.transaction((batch: Pending[]) => {
      const now = new Date().toISOString();
      for (const entry of batch) this.#insert.run(entry.email, entry.source, now);
    });
  }

  /** Opens (and creates when missing) the store in `dataDir`. */
  static open(dataDir: string): SubscriptionStore {
    mkdirSync(dataDir, { recursive: true });
    return new SubscriptionStore(path.join(dataDir, "subscriptions.db"));
  }

  /** Resolves once the address is stored durably, whether it is new or was there already. */
  add(email: string, source: string): Promise<void> {
    if (this.#closed) return Promise.reject(new Error("The subscription store is closed"));
    return new Promise((resolve, reject) => {
      this.#pending.push({ email, source, resolve, reject });
      if (!this.#scheduled) {
        this.#scheduled = true;
        setImmediate(() => this.#flush());
      }
    });
  }

  #flush(): void {
    this.#scheduled = false;
    const batch = this.#pending;
    this.#pending = [];
    if (batch.length === 0) return;
    try {
      this.#insertAll(batch);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const entry of batch) entry.reject(failure);
      return;
    }
    for (const entry of batch) entry.resolve();
  }

  close(): void {
    if (this.#closed) return;
    this.#flush();
    this.#closed = true;
    this.#db.close();
  }
}
