// @vitest-environment node
import Database from "better-sqlite3";
import { connect, createServer, type AddressInfo, type Socket } from "node:net";
import path from "node:path";
import pg from "pg";
import { describe, expect, it, vi } from "vitest";
import { openPostgresStore } from "./postgresStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";
import { openSubscriptionStore, type SubscriptionStore } from "./subscriptionStore.ts";
import { testDatabases } from "../testing/testDatabases.ts";

const { freshFolder, postgres } = testDatabases("grovana-store-");

const quietLog = () => ({ info: vi.fn(), error: vi.fn() });

/** A fresh, empty database of one kind: how to open a store on it and read its rows back. */
type Backend = {
  open: () => Promise<SubscriptionStore>;
  emails: () => Promise<string[]>;
};

let databases = 0;
const kinds: [string, () => Promise<Backend>][] = [
  [
    "SQLite",
    async () => {
      const dataDir = freshFolder();
      return {
        open: () => openSubscriptionStore({ dataDir, log: quietLog() }),
        emails: async () => {
          const db = new Database(path.join(dataDir, "subscriptions.db"), { readonly: true });
          try {
            return db
              .prepare("SELECT email FROM subscriptions ORDER BY id")
              .pluck()
              .all() as string[];
          } finally {
            db.close();
          }
        },
      };
    },
  ],
  [
    "PostgreSQL",
    async () => {
      const databaseUrl = await postgres().createDatabase(`store_${++databases}`);
      return {
        open: () => openSubscriptionStore({ dataDir: freshFolder(), databaseUrl, log: quietLog() }),
        emails: async () => {
          const client = new pg.Client(databaseUrl);
          await client.connect();
          try {
            const result = await client.query("SELECT email FROM subscriptions ORDER BY id");
            return result.rows.map((row: { email: string }) => row.email);
          } finally {
            await client.end();
          }
        },
      };
    },
  ],
];

describe.each(kinds)("the %s store", (_kind, freshDatabase) => {
  it("has each address once, whatever the case of its ASCII letters, as soon as add resolves", async () => {
    const database = await freshDatabase();
    const store = await database.open();
    try {
      await store.add("once@example.com", "page");
      expect(await database.emails()).toEqual(["once@example.com"]);
      await Promise.all(
        ["ONCE@example.com", "once@EXAMPLE.com", "other@example.com", "other@example.com"].map(
          (email) => store.add(email, "page"),
        ),
      );
      expect(await database.emails()).toEqual(["once@example.com", "other@example.com"]);
      // Non-ASCII letters are compared as they are, in both stores alike.
      await store.add("\u00e9@example.com", "page");
      await store.add("\u00c9@example.com", "page");
      expect(await database.emails()).toHaveLength(4);
    } finally {
      await store.close();
    }
  });

  it("stores a burst of additions exactly once each", async () => {
    const database = await freshDatabase();
    const store = await database.open();
    const emails = Array.from({ length: 3000 }, (_, i) => `burst-${i % 2500}@example.com`);
    try {
      await Promise.all(emails.map((email) => store.add(email, "burst")));
      const stored = await database.emails();
      expect(stored).toHaveLength(2500);
      expect(new Set(stored)).toEqual(new Set(emails));
    } finally {
      await store.close();
    }
  });

  it("commits what is waiting when it closes, keeps it when opened again, and refuses later additions", async () => {
    const database = await freshDatabase();
    const store = await database.open();
    const waiting = ["a", "b", "c"].map((name) => store.add(`${name}@example.com`, "page"));
    await store.close();
    await Promise.all(waiting);
    await expect(store.add("late@example.com", "page")).rejects.toThrow(/closed/);

    const again = await database.open();
    try {
      await again.add("d@example.com", "page");
      // Commits may run side by side, so the rows need not be in the order of the calls.
      expect((await database.emails()).sort()).toEqual([
        "a@example.com",
        "b@example.com",
        "c@example.com",
        "d@example.com",
      ]);
    } finally {
      await again.close();
    }
  });
});

describe("the SQLite store and another writer", () => {
  it("waits for the other writer's lock off the event loop, then stores", async () => {
    const dataDir = freshFolder();
    const store = await openSqliteStore(dataDir, quietLog(), { busyTimeoutMs: 600_000 });
    const other = new Database(path.join(dataDir, "subscriptions.db"));
    try {
      other.exec("BEGIN IMMEDIATE");
      let settled = false;
      const pending = store.add("waits@example.com", "page").finally(() => {
        settled = true;
      });
      // Turns of the event loop go by while the addition waits for the lock.
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      other.exec("COMMIT");
      await pending;
      const rows = other.prepare("SELECT email FROM subscriptions").pluck().all();
      expect(rows).toEqual(["waits@example.com"]);
    } finally {
      other.close();
      await store.close();
    }
  });

  it("fails the waiting additions when the lock outlasts its patience, and logs it with the file", async () => {
    const dataDir = freshFolder();
    const log = quietLog();
    const store = await openSqliteStore(dataDir, log, { busyTimeoutMs: 0 });
    const other = new Database(path.join(dataDir, "subscriptions.db"));
    try {
      other.exec("BEGIN IMMEDIATE");
      await expect(store.add("busy@example.com", "page")).rejects.toThrow(/locked|busy/i);
      expect(log.error).toHaveBeenCalledWith(
        expect.objectContaining({ file: path.join(dataDir, "subscriptions.db") }),
        expect.any(String),
      );
      other.exec("ROLLBACK");
      await store.add("later@example.com", "page");
    } finally {
      other.close();
      await store.close();
    }
  });
});

describe("opening the PostgreSQL store", () => {
  it("names the address it cannot reach, without its password", async () => {
    const { port } = new URL(postgres().url);
    // A database that does not exist on a server that does.
    const url = `postgres://postgres:secret@127.0.0.1:${port}/missing`;
    const opening = openSubscriptionStore({
      dataDir: freshFolder(),
      databaseUrl: url,
      log: quietLog(),
    });
    await expect(opening).rejects.toThrow(`127.0.0.1:${port}/missing`);
    await expect(opening).rejects.not.toThrow("secret");
  });

  it("refuses a database address of another kind", async () => {
    await expect(
      openSubscriptionStore({
        dataDir: freshFolder(),
        databaseUrl: "mysql://h/db",
        log: quietLog(),
      }),
    ).rejects.toThrow(/DATABASE_URL/);
  });
});

/** A way to the test server that can be shut (every connection cut, new ones dropped) and opened. */
async function door(databaseUrl: string) {
  const target = new URL(databaseUrl);
  const sockets = new Set<Socket>();
  let open = true;
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on("error", () => {});
    socket.once("close", () => sockets.delete(socket));
  };
  const server = createServer((client) => {
    track(client);
    if (!open) return void client.destroy();
    const server = connect(Number(target.port), target.hostname);
    track(server);
    client.pipe(server).pipe(client);
    client.once("close", () => server.destroy());
    server.once("close", () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = new URL(databaseUrl);
  url.hostname = "127.0.0.1";
  url.port = String((server.address() as AddressInfo).port);
  return {
    url: url.href,
    shut() {
      open = false;
      for (const socket of sockets) socket.destroy();
    },
    open() {
      open = true;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe("the PostgreSQL store in an outage", () => {
  it("logs it once with its error, then a count now and then, then its end", async () => {
    const way = await door(await postgres().createDatabase(`outage_${++databases}`));
    const log = quietLog();
    let time = 0;
    const store = await openPostgresStore(way.url, log, { now: () => time });
    try {
      await Promise.all(["a", "b", "c", "d"].map((name) => store.add(`${name}@x.example`, "s")));
      way.shut();
      const during = Array.from({ length: 200 }, (_, i) => store.add(`down-${i}@x.example`, "s"));
      const results = await Promise.allSettled(during);
      expect(results.filter((result) => result.status === "fulfilled")).toEqual([]);
      expect(log.error).toHaveBeenCalledTimes(1);
      expect(log.error.mock.calls[0][0]).toHaveProperty("err");

      time += 10_000;
      await expect(store.add("later@x.example", "s")).rejects.toThrow();
      expect(log.error).toHaveBeenCalledTimes(2);
      expect(log.error.mock.calls[1]).toEqual([
        expect.objectContaining({ seconds: 10, failures: expect.any(Number) }),
        "PostgreSQL still fails",
      ]);
      expect(log.error.mock.calls[1][0]).not.toHaveProperty("err");

      way.open();
      time += 5_000;
      await store.add("back@x.example", "s");
      expect(log.error).toHaveBeenCalledTimes(2);
      expect(log.info).toHaveBeenLastCalledWith(
        { seconds: 15, refused: 201 },
        "PostgreSQL answers again",
      );
    } finally {
      await store.close();
      await way.close();
    }
  }, 60_000);
});
