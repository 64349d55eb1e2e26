import { mkdirSync } from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { groupCommitStore, type Subscription } from "./groupCommit.ts";
import type { Reply, Request, WorkerSettings } from "./sqliteWorker.ts";
import type { StoreLog, SubscriptionStore } from "./subscriptionStore.ts";

export type SqliteOptions = {
  /** How long a commit waits for another writer's lock before it fails. */
  busyTimeoutMs?: number;
};

/** A commit's failure as the worker reported it. */
class StorageError extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

function startWorker(settings: WorkerSettings): Worker {
  // Node runs the worker's TypeScript itself, as it runs the host's.
  return new Worker(new URL("./sqliteWorker.ts", import.meta.url), { workerData: settings });
}

/**
 * The subscribed addresses in `subscriptions.db` of `dataDir`, one row per address (letter
 * case aside), written on a thread of their own. Refuses to open a damaged database.
 */
export async function openSqliteStore(
  dataDir: string,
  log: StoreLog,
  { busyTimeoutMs = 5000 }: SqliteOptions = {},
): Promise<SubscriptionStore> {
  const file = path.resolve(dataDir, "subscriptions.db");
  mkdirSync(path.dirname(file), { recursive: true });
  const worker = startWorker({ file, busyTimeoutMs });

  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let nextId = 0;
  let broken: Error | null = null;
  const send = (request: { batch: Subscription[] } | { close: true }) =>
    new Promise<void>((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } satisfies Request);
    });
  const fail = (error: Error) => {
    broken ??= error;
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };

  await new Promise<void>((resolve, reject) => {
    const opened = (reply: Reply) => {
      worker.off("error", crashed);
      if ("ready" in reply) {
        resolve();
        return;
      }
      if ("refused" in reply) {
        reject(new Error(`Cannot open the subscription database ${file}: ${reply.refused}`));
      }
    };
    const crashed = (error: Error) => {
      reject(new Error(`Cannot open the subscription database ${file}: ${error.message}`));
    };
    worker.once("message", opened);
    worker.once("error", crashed);
  });

  log.info({ file }, "Subscriptions are stored in SQLite");

  worker.on("message", (reply: Reply) => {
    if (!("id" in reply)) return;
    const entry = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.error === undefined) entry?.resolve();
    else entry?.reject(new StorageError(reply.error, reply.code));
  });
  worker.on("error", (error: Error) => {
    log.error({ err: error, file }, "The subscription database thread failed");
    fail(error);
  });
  worker.on("exit", () => fail(new Error(`The subscription database ${file} is closed`)));

  const commit = async (batch: Subscription[]) => {
    try {
      await send({ batch });
    } catch (error) {
      log.error({ err: error, file, addresses: batch.length }, "Could not store subscriptions");
      throw error;
    }
  };
  return groupCommitStore(commit, async () => {
    if (broken) return;
    const exited = new Promise((resolve) => worker.once("exit", resolve));
    await send({ close: true });
    await exited;
  });
}
