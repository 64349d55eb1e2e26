import pg from "pg";
import { groupCommitStore, type Subscription } from "./groupCommit.ts";
import type { StoreLog, SubscriptionStore } from "./subscriptionStore.ts";

// Several hosts may open the same database at once: the schema is made under a lock.
const schema = `
  BEGIN;
  SELECT pg_advisory_xact_lock(hashtext('grovana subscriptions schema'));
  CREATE TABLE IF NOT EXISTS subscriptions (
    id bigserial PRIMARY KEY,
    email text NOT NULL,
    source text NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now()
  );
  -- One row per address, letter case of ASCII letters aside, as in the SQLite store.
  CREATE UNIQUE INDEX IF NOT EXISTS subscriptions_email_key
    ON subscriptions (lower(email COLLATE "C"));
  COMMIT;`;

const insert = `
  INSERT INTO subscriptions (email, source)
  SELECT * FROM unnest($1::text[], $2::text[])
  ON CONFLICT DO NOTHING`;

const parallelCommits = 4;

/** Errors after which the same transaction may simply be tried again. */
const retryable = new Set(["40001", "40P01"]);

const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/** The address without its password, for messages. */
export function shown(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = "";
    return parsed.toString();
  } catch {
    return "postgres://…";
  }
}

/**
 * The subscribed addresses in a PostgreSQL database that several hosts can share. A batch is
 * one statement, so it commits whole; its rows go in the order of their unique key, so two
 * hosts inserting overlapping batches wait on each other instead of deadlocking.
 */
export async function openPostgresStore(url: string, log: StoreLog): Promise<SubscriptionStore> {
  // Commits overlap, so the server's own group commit can join them into one sync.
  const pool = new pg.Pool({
    connectionString: url,
    max: parallelCommits,
    // A server that does not answer fails the subscriptions (503) rather than holding them.
    connectionTimeoutMillis: 10_000,
    statement_timeout: 15_000,
    keepAlive: true,
  });
  pool.on("error", (error) => log.error({ err: error }, "A PostgreSQL connection failed"));
  try {
    await pool.query(schema);
  } catch (error) {
    await pool.end();
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot open the subscription database ${shown(url)}: ${message}`, {
      cause: error,
    });
  }

  log.info({ database: shown(url) }, "Subscriptions are stored in PostgreSQL");

  const commit = async (batch: Subscription[]) => {
    const sorted = batch
      .map((entry) => ({ ...entry, key: asciiLower(entry.email) }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const values = [sorted.map((entry) => entry.email), sorted.map((entry) => entry.source)];
    for (let attempt = 1; ; attempt++) {
      try {
        await pool.query(insert, values);
        return;
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (attempt < 3 && code && retryable.has(code)) continue;
        log.error({ err: error, addresses: batch.length }, "Could not store subscriptions");
        throw error;
      }
    }
  };

  return groupCommitStore(commit, () => pool.end(), parallelCommits);
}
