import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import type { Subscription } from "./groupCommit.ts";

// The SQLite connection lives on this thread, so waiting for another writer's lock or for
// the disk never holds up the host's event loop.

export type WorkerSettings = { file: string; busyTimeoutMs: number };
export type Request = { id: number; batch: Subscription[] } | { id: number; close: true };
export type Reply =
  { ready: true } | { refused: string } | { id: number; error?: string; code?: string };

const { file, busyTimeoutMs } = workerData as WorkerSettings;
const port = parentPort!;

type Connection = { commit: (batch: Subscription[]) => void; close: () => void };

function open(): Connection {
  const db = new Database(file);
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  const problems = (db.pragma("quick_check") as { quick_check: string }[]).map(
    (row) => row.quick_check,
  );
  if (problems.length !== 1 || problems[0] !== "ok") {
    db.close();
    throw new Error(
      `it is damaged (${problems.slice(0, 3).join("; ")}); ` +
        "restore it from a backup or move it aside, then start again",
    );
  }
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.exec(`
    CREATE TABLE IF NOT EXISTS subscriptions (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      source TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`);
  const insert = db.prepare(
    "INSERT INTO subscriptions (email, source, created_at) VALUES (?, ?, ?) " +
      "ON CONFLICT (email) DO NOTHING",
  );
  const insertAll = db.transaction((batch: Subscription[]) => {
    const now = new Date().toISOString();
    for (const entry of batch) insert.run(entry.email, entry.source, now);
  });
  return {
    // Immediate: take the write lock at the start, so a concurrent writer makes this wait
    // rather than fail half-way through.
    commit: (batch) => insertAll.immediate(batch),
    close: () => db.close(),
  };
}

let connection: Connection | undefined;
try {
  connection = open();
  port.postMessage({ ready: true } satisfies Reply);
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  port.postMessage({ refused: message } satisfies Reply);
  port.close();
}

port.on("message", (request: Request) => {
  if (!connection) return;
  if ("close" in request) {
    connection.close();
    port.postMessage({ id: request.id } satisfies Reply);
    port.close();
    return;
  }
  try {
    connection.commit(request.batch);
    port.postMessage({ id: request.id } satisfies Reply);
  } catch (error) {
    const failure = error as { message?: string; code?: string };
    port.postMessage({
      id: request.id,
      error: failure.message ?? String(error),
      code: failure.code,
    } satisfies Reply);
  }
});
