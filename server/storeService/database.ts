import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";
import pg from "pg";
import { shown as withoutPassword } from "../stores/postgresStore.ts";
import { migrations } from "./migrations.ts";

export type Row = Record<string, unknown>;

/** Statements in PostgreSQL's notation (`$1`, `$2`, …), which the SQLite side rewrites. */
export type Sql = {
  query(text: string, params?: readonly unknown[]): Promise<Row[]>;
};

/** The first row of the answer, if there is one. */
export async function one(
  sql: Sql,
  text: string,
  params?: readonly unknown[],
): Promise<Row | undefined> {
  return (await sql.query(text, params)).at(0);
}

export type StoreDatabase = Sql & {
  kind: "sqlite" | "postgres";
  /** Runs `work` in one transaction, committed when it resolves and rolled back when it throws. */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /** Tells every host on this database, once `sql`'s transaction commits, that events were added. */
  signal(sql: Sql): Promise<void>;
  /** Calls `listener` on each signal of any host (and after a lost connection comes back). */
  onSignal(listener: () => void): void;
  close(): Promise<void>;
};

/** `$n` placeholders as SQLite's `?`, with the values in the order they now appear. */
function positional(text: string, params: readonly unknown[]): [string, unknown[]] {
  const values: unknown[] = [];
  const rewritten = text.replace(/\$(\d+)/g, (_match, index: string) => {
    values.push(params[Number(index) - 1]);
    return "?";
  });
  return [rewritten, values];
}

/**
 * Puts the file in WAL mode. While another host migrates it, SQLite answers that at once with
 * "database is locked" rather than waiting as statements do: it is asked again until the
 * busy timeout's time has passed. This is start-up only, so the thread may wait.
 */
function writeAheadLog(db: Database.Database): void {
  const until = Date.now() + 10_000;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      db.pragma("journal_mode = WAL");
      return;
    } catch (error) {
      const busy = (error as { code?: unknown }).code === "SQLITE_BUSY";
      if (!busy || Date.now() > until) throw error;
      Atomics.wait(pause, 0, 0, 20);
    }
  }
}

/**
 * The store in `store.db` of `dataDir`. One connection on the host's thread: the store's
 * writes are few (orders arriving, sign-ins), and statements run one at a time, a
 * transaction holding the connection until it ends.
 */
function openSqlite(dataDir: string): StoreDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "store.db"));
  db.pragma("busy_timeout = 10000");
  writeAheadLog(db);
  db.pragma("synchronous = FULL");
  const statements = new Map<string, Database.Statement>();
  const run = (text: string, params: readonly unknown[] = []): Row[] => {
    const [sql, values] = positional(text, params);
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    if (statement.reader) return statement.all(...values) as Row[];
    statement.run(...values);
    return [];
  };
  const direct: Sql = { query: (text, params) => Promise.resolve(run(text, params)) };
  // Statements wait here while a transaction holds the connection.
  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  };
  return {
    kind: "sqlite",
    // A SQLite file belongs to one host, which tells its own streams.
    signal: () => Promise.resolve(),
    onSignal: () => undefined,
    query: (text, params) => exclusive(() => direct.query(text, params)),
    transaction: (work) =>
      exclusive(async () => {
        // Immediate: the write lock is taken first, so another process's writer makes this
        // wait instead of failing half-way.
        db.exec("BEGIN IMMEDIATE");
        try {
          const result = await work(direct);
          db.exec("COMMIT");
          return result;
        } catch (error) {
          db.exec("ROLLBACK");
          throw error;
        }
      }),
    close: () =>
      exclusive(() => {
        db.close();
        return Promise.resolve();
      }),
  };
}

const channel = "grovana_store_events";

function openPostgres(url: string): StoreDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: 8,
    connectionTimeoutMillis: 10_000,
    statement_timeout: 15_000,
    keepAlive: true,
  });
  // A connection lost while idle: the pool makes a new one for the next statement.
  pool.on("error", () => {});
  const on = (client: pg.Pool | pg.PoolClient): Sql => ({
    query: async (text, params = []) =>
      (await client.query(text, params as unknown[])).rows as Row[],
  });
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  let listening: pg.Client | undefined;
  let closed = false;
  // One connection of its own waits for the other hosts' signals, and comes back when lost.
  const listen = () => {
    const client = new pg.Client({ connectionString: url, keepAlive: true });
    listening = client;
    const lost = () => {
      if (closed || listening !== client) return;
      listening = undefined;
      client.end().catch(() => undefined);
      setTimeout(listen, 1000).unref();
    };
    client.on("error", lost);
    client.on("end", lost);
    client.on("notification", tell);
    client
      .connect()
      .then(() => client.query(`LISTEN ${channel}`))
      // What was signalled while it was away is read now.
      .then(tell, lost);
  };
  return {
    kind: "postgres",
    ...on(pool),
    signal: async (sql) => {
      await sql.query(`SELECT pg_notify('${channel}', '')`);
    },
    onSignal(listener) {
      listeners.add(listener);
      if (!listening) listen();
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work(on(client));
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      closed = true;
      await listening?.end().catch(() => undefined);
      await pool.end();
    },
  };
}

/**
 * Brings the tables to the newest version. Every host runs this on start, several perhaps
 * at once: the versions are read and applied under a lock held until the commit, so each
 * migration runs once.
 */
async function migrate(database: StoreDatabase): Promise<void> {
  await database.transaction(async (sql) => {
    if (database.kind === "postgres") {
      await sql.query("SELECT pg_advisory_xact_lock(hashtext('grovana store schema'))");
    }
    await sql.query(
      "CREATE TABLE IF NOT EXISTS store_schema_versions (version integer PRIMARY KEY, applied_at bigint NOT NULL)",
    );
    const rows = await sql.query("SELECT max(version) AS version FROM store_schema_versions");
    const current = Number(rows[0]?.version ?? 0);
    for (const migration of migrations) {
      if (migration.version <= current) continue;
      for (const statement of migration[database.kind]) await sql.query(statement);
      await migration.after?.(sql);
      await sql.query("INSERT INTO store_schema_versions (version, applied_at) VALUES ($1, $2)", [
        migration.version,
        Date.now(),
      ]);
    }
  });
}

export type DatabaseOptions = { dataDir: string; databaseUrl: string | undefined };

/** Opens the store's database, SQLite or PostgreSQL as the settings say, and migrates it. */
export async function openStoreDatabase({
  dataDir,
  databaseUrl,
}: DatabaseOptions): Promise<StoreDatabase> {
  const where = databaseUrl ? withoutPassword(databaseUrl) : path.join(dataDir, "store.db");
  let database: StoreDatabase | undefined;
  try {
    database = databaseUrl ? openPostgres(databaseUrl) : openSqlite(dataDir);
    await migrate(database);
    return database;
  } catch (error) {
    await database?.close().catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot open the store database ${where}: ${message}`, { cause: error });
  }
}
