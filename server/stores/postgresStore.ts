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

/** How often an outage that goes on is counted in the log. */
const outageReportMs = 10_000;

/**
 * The log of a database that stops answering: its first failure with the error, then every
 * `outageReportMs` one line with the count of failures since the last, then its end. Under
 * load every commit and every pooled connection fails, thousands a second.
 */
function outageLog(log: StoreLog, now: () => number) {
  let outage: { start: number; reported: number; failures: number; lost: number } | null = null;
  return {
    failed(error: unknown, addresses: number) {
      const time = now();
      if (!outage) {
        outage = { start: time, reported: time, failures: 0, lost: addresses };
        log.error({ err: error, addresses }, "PostgreSQL fails: subscriptions are refused");
        return;
      }
      outage.failures++;
      outage.lost += addresses;
      if (time - outage.reported < outageReportMs) return;
      const code = (error as { code?: string }).code;
      log.error(
        { failures: outage.failures, code, seconds: Math.round((time - outage.start) / 1000) },
        "PostgreSQL still fails",
      );
      outage.reported = time;
      outage.failures = 0;
    },
    succeeded() {
      if (!outage) return;
      const seconds = Math.round((now() - outage.start) / 1000);
      log.info({ seconds, refused: outage.lost }, "PostgreSQL answers again");
      outage = null;
    },
  };
}

export type PostgresOptions = {
  /** The clock of the outage log. */
  now?: () => number;
};

/**
 * The subscribed addresses in a PostgreSQL database that several hosts can share. A batch is
 * one statement, so it commits whole; its rows go in the order of their unique key, so two
 * hosts inserting overlapping batches wait on each other instead of deadlocking.
 */
export async function openPostgresStore(
  url: string,
  log: StoreLog,
  { now = Date.now }: PostgresOptions = {},
): Promise<SubscriptionStore> {
  const outage = outageLog(log, now);
  // Commits overlap, so the server's own group commit can join them into one sync.
  const pool = new pg.Pool({
    connectionString: url,
    max: parallelCommits,
    // A server that does not answer fails the subscriptions (503) rather than holding them.
    connectionTimeoutMillis: 10_000,
    statement_timeout: 15_000,
    keepAlive: true,
  });
  pool.on("error", (error) => outage.failed(error, 0));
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
        outage.succeeded();
        return;
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (attempt < 3 && code && retryable.has(code)) continue;
        outage.failed(error, batch.length);
        throw error;
      }
    }
  };

  return groupCommitStore(commit, () => pool.end(), parallelCommits);
}
