// @vitest-environment node
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../scripts/free-port.mjs";
import { startPostgres, type Postgres } from "../scripts/postgres.mjs";
import { buildServer } from "./app.ts";
import { fakeBuiltApp } from "./testing/builtApp.ts";

/**
 * Exercises the subscribe and messaging routes over real HTTP and then checks what was stored by
 * opening the database directly, past the host. Most cases talk to a host that startHost builds
 * inside the test process, on a port of the system's choosing; the durability case runs the host
 * as a separate process so that it can be killed. Cases in one describe block often share a host,
 * so rows left by earlier cases are still there and later ones filter for their own addresses. The
 * folders list is shared by the whole file: freshFolder adds to it and the final hook deletes what
 * it names.
 */
const folders: string[] = [];
function freshFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), "grovana-dashboard-"));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

type Host = { url: string; dataDir: string; close: () => Promise<void> };

async function startHost(env: Record<string, string> = {}): Promise<Host> {
  const dataDir = env.DATA_DIR ?? freshFolder();
  // The given env replaces the process environment, so settings on the developer's machine cannot
  // leak in. The high rate limit comes first in the spread so that a case can override it; with
  // the default of 20 per window, cases that send hundreds of requests from one address would be
  // refused. DATA_DIR comes last so that it matches the folder returned to the caller.
  const app = await buildServer({
    distDir: fakeBuiltApp(),
    env: { SUBSCRIBE_RATE_LIMIT: "100000", ...env, DATA_DIR: dataDir },
  });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return { url, dataDir, close: () => app.close() };
}

/** The stored rows, read straight from the host's database file. */
function storedEmails(dataDir: string): string[] {
  // Opened beside the running host. Read-only means the check cannot create a missing file or
  // alter the data it is judging.
  const db = new Database(path.join(dataDir, "subscriptions.db"), { readonly: true });
  try {
    return db.prepare("SELECT email FROM subscriptions ORDER BY id").pluck().all() as string[];
  } finally {
    db.close();
  }
}

/**
 * Because init is spread last, its headers replace the default ones as a whole rather than merging
 * with them. A caller that adds Origin therefore has to repeat Content-Type.
 */
function subscribe(url: string, email: string, init: RequestInit = {}) {
  return fetch(`${url}/api/subscribe`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify({ email, source: "lumera_subscribe_page" }),
    ...init,
  });
}

describe("POST /api/subscribe", () => {
  let host: Host;
  beforeAll(async () => {
    host = await startHost();
  });
  afterAll(() => host.close());

  const json = { "Content-Type": "application/json" };
  it.each<[string, number, RequestInit]>([
    ["no body and no type", 415, {}],
    ["no body", 400, { headers: json }],
    ["text that is not JSON", 400, { headers: json, body: "{email: a@b}" }],
    ["a JSON array", 400, { headers: json, body: '["a@b","x"]' }],
    ["JSON null", 400, { headers: json, body: "null" }],
    ["a JSON string", 400, { headers: json, body: '"a@b"' }],
    ["no email", 400, { headers: json, body: '{"source":"x"}' }],
    ["no source", 400, { headers: json, body: '{"email":"a@b"}' }],
    ["a number for the email", 400, { headers: json, body: '{"email":42,"source":"x"}' }],
    ["an object for the source", 400, { headers: json, body: '{"email":"a@b","source":{}}' }],
    ["an invalid address", 400, { headers: json, body: '{"email":"a b@c","source":"x"}' }],
    [
      "an address with a space after",
      400,
      { headers: json, body: '{"email":"a@b ","source":"x"}' },
    ],
    [
      "an address of 255 characters",
      400,
      { headers: json, body: JSON.stringify({ email: `${"a".repeat(251)}@b.c`, source: "x" }) },
    ],
    [
      "a source of 65 characters",
      400,
      { headers: json, body: JSON.stringify({ email: "a@b", source: "s".repeat(65) }) },
    ],
    [
      "a prototype trick",
      400,
      { headers: json, body: '{"email":"a@b","source":"x","__proto__":{}}' },
    ],
    [
      "a 10 KB body",
      413,
      {
        headers: json,
        body: JSON.stringify({ email: "a@b", source: "x", pad: "p".repeat(10_240) }),
      },
    ],
    [
      "valid JSON sent as text",
      415,
      { headers: { "Content-Type": "text/plain" }, body: '{"email":"a@b","source":"x"}' },
    ],
    [
      "a form",
      415,
      { headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "email=a%40b" },
    ],
    [
      "JSON in another charset",
      415,
      {
        headers: { "Content-Type": "application/json; charset=latin1" },
        body: '{"email":"a@b","source":"x"}',
      },
    ],
  ])("answers %s with %i and stores nothing", async (_case, status, init) => {
    const response = await fetch(`${host.url}/api/subscribe`, { method: "POST", ...init });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty("error");
    // The whole table must be empty, not just free of this row's address. That holds because the
    // refusal cases come before the first case in this block that stores something; keep
    // successful subscriptions below them.
    expect(storedEmails(host.dataDir)).toEqual([]);
  });

  it.each([
    ["markup in the domain", "x@b<script>y"],
    ["a space in the domain", "a@exa mple.com"],
    ["a NUL", "a\u0000b@example.com"],
    ["a right-to-left override", "a\u202Eb@example.com"],
    ["a Cyrillic letter in a Latin domain", "a@ex\u0430mple.com"],
    ["a lone surrogate", "a\uD800@example.com"],
    ["a domain of one label", "a@localhost"],
  ])("refuses %s with 400 and stores nothing", async (_case, email) => {
    const response = await subscribe(host.url, email);
    expect(response.status).toBe(400);
    expect(storedEmails(host.dataDir)).toEqual([]);
  });

  it("stores an internationalised address once, composed and with its domain in ASCII", async () => {
    const spellings = [
      "jos\u00e9@b\u00fccher.example",
      "jose\u0301@bu\u0308cher.example",
      "jos\u00e9@xn--bcher-kva.example",
    ];
    const answers = await Promise.all(spellings.map((e) => subscribe(host.url, e)));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(storedEmails(host.dataDir).filter((e) => e.startsWith("jos"))).toEqual([
      "jos\u00e9@xn--bcher-kva.example",
    ]);
  });

  it("stores an address once, however often and in whatever case it comes", async () => {
    // The three requests race, so the expected lower-case row must not depend on which spelling
    // arrives first. The filter ignores case, so a second row with capitals would show up too.
    const answers = await Promise.all(
      ["twice@example.com", "twice@example.com", "Twice@Example.com"].map((email) =>
        subscribe(host.url, email),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(storedEmails(host.dataDir).filter((e) => /twice/i.test(e))).toEqual([
      "twice@example.com",
    ]);
  });

  it("stores 500 concurrent subscriptions exactly once each", async () => {
    const emails = Array.from({ length: 500 }, (_, i) => `load-${i}@example.com`);
    const answers = await Promise.all(emails.map((email) => subscribe(host.url, email)));
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
    const stored = storedEmails(host.dataDir).filter((e) => e.startsWith("load-"));
    // Length and set work together: the length exposes a duplicate, which the set would hide, and
    // the set exposes a wrong or missing address.
    expect(stored).toHaveLength(500);
    expect(new Set(stored)).toEqual(new Set(emails));
  });
});

describe("the rate limit", () => {
  it("answers 429 past the limit per client, and stores nothing then", async () => {
    // A host of its own, so requests from other cases do not use up the limit of 3.
    const host = await startHost({ SUBSCRIBE_RATE_LIMIT: "3" });
    try {
      const statuses = [];
      // Sent one after another, since the expected list depends on order: r0 to r2 use up the
      // limit, r3 and r4 are refused. The default window of 60 seconds leaves room for all of them
      // to fall into one window.
      for (let i = 0; i < 5; i++) statuses.push((await subscribe(host.url, `r${i}@b.c`)).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      const refused = await subscribe(host.url, "late@b.c");
      expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
      expect(storedEmails(host.dataDir)).toEqual(["r0@b.c", "r1@b.c", "r2@b.c"]);
    } finally {
      await host.close();
    }
  });
});

describe("cross-origin calls", () => {
  const app = "https://app.example";
  let host: Host;
  beforeAll(async () => {
    host = await startHost({ DASHBOARD_ALLOWED_ORIGINS: `${app}, https://other.example` });
  });
  afterAll(() => host.close());

  // Node's fetch lets a caller set Origin itself, which a browser would not, so a foreign page can
  // be imitated here. A null in the last column means that the allow header is absent from the
  // answer.
  it.each([
    [app, 204, app],
    ["https://evil.example", 403, null],
  ])("answers a preflight from %s with %i", async (origin, status, allowed) => {
    const response = await fetch(`${host.url}/api/subscribe`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it.each([
    [app, 200, app],
    ["https://evil.example", 403, null],
  ])("lets %s subscribe: %i", async (origin, status, allowed) => {
    // The status in the address keeps the two rows apart. With one shared address, the row stored
    // for the allowed origin would make the refused one look stored as well.
    const email = `cors-${status}@example.com`;
    const response = await subscribe(host.url, email, {
      headers: { "Content-Type": "application/json", Origin: origin },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
    expect(storedEmails(host.dataDir).includes(email)).toBe(status === 200);
  });

  it("accepts the host's own pages", async () => {
    // The host's own address is not in DASHBOARD_ALLOWED_ORIGINS, so this passes by matching the
    // host itself rather than the list.
    const response = await subscribe(host.url, "self@example.com", {
      headers: { "Content-Type": "application/json", Origin: host.url },
    });
    expect(response.status).toBe(200);
  });
});

describe("GET /whatsapp.php", () => {
  const link = "https://chat.example/maker?text=hello";
  let host: Host;
  beforeAll(async () => {
    host = await startHost({ MESSAGING_LINK: link });
  });
  afterAll(() => host.close());

  // Without manual redirects fetch would follow the Location to chat.example, and the 302 with its
  // header could not be inspected.
  const get = (query: string) => fetch(`${host.url}/whatsapp.php?${query}`, { redirect: "manual" });

  // The second row puts a foreign address into the redirect parameter; the answer must still carry
  // the configured link, so the query has no say in the target.
  it.each([
    "product_name=grovana&source=grocery_store_ui&redirect=1",
    "product_name=grovana&source=ui&redirect=https://evil.example",
  ])("redirects %s to the configured link only", async (query) => {
    const response = await get(query);
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe(link);
  });

  it.each([
    ["no source", "product_name=grovana"],
    ["no product", "source=ui"],
    ["markup in the product", "product_name=%3Cscript%3E&source=ui"],
    ["a space in the source", "product_name=grovana&source=a%20b"],
    ["a product given twice", "product_name=a&product_name=b&source=ui"],
    ["a long product", `product_name=${"p".repeat(65)}&source=ui`],
  ])("refuses %s with 400", async (_case, query) => {
    expect((await get(query)).status).toBe(400);
  });

  it.each(["javascript:alert(1)", "//evil.example", "ftp://files.example"])(
    "will not start with %s as its messaging link",
    async (value) => {
      // The refusal comes from loading the settings, before any port is opened. "//evil.example"
      // is among the values because it starts with a slash like a local path, yet a browser reads
      // it as another host.
      await expect(startHost({ MESSAGING_LINK: value })).rejects.toThrow(/MESSAGING_LINK/);
    },
  );
});

/** `node server/main.ts` in a process group of its own, ready once it says where it is. */
async function startProcess(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["server/main.ts"], {
    cwd: path.resolve(import.meta.dirname, ".."),
    env: { ...process.env, HOST: "127.0.0.1", ...env },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  await new Promise<void>((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`The host did not start: ${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("is served at")) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => reject(new Error(`The host ended (${code}): ${output}`)));
  });
  return child;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended will not emit exit again, so waiting for it would hang.
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once("exit", () => resolve());
    // The negative number addresses the whole process group. The exit listener is attached first
    // so that the event cannot be missed.
    process.kill(-child.pid!, signal);
  });
}

describe("durability", () => {
  it("loses no answered address when the host is killed during a load", async () => {
    const dataDir = freshFolder();
    // The port is chosen beforehand because the address is needed here, and the same one must
    // serve again after the restart.
    const port = await freePort();
    const env = {
      DATA_DIR: dataDir,
      DIST_DIR: fakeBuiltApp(),
      PORT: String(port),
      SUBSCRIBE_RATE_LIMIT: "1000000",
    };
    const url = `http://127.0.0.1:${port}`;
    let child = await startProcess(env);
    const answered: string[] = [];
    let next = 0;
    let killed = false;
    // Each worker sends one request at a time, so 24 workers keep up to 24 in flight. They share
    // next without a lock: nothing is awaited between reading and raising it, so no two send the
    // same address.
    const worker = async () => {
      while (!killed) {
        const email = `crash-${next++}@example.com`;
        try {
          const response = await subscribe(url, email);
          // An address counts as answered once its 200 has reached the client; that is the promise
          // the restart is checked against.
          if (response.status === 200) answered.push(email);
        } catch {
          // the host is gone; whether this one was stored is not known, and not asked
        }
      }
    };
    const load = Promise.all(Array.from({ length: 24 }, worker));
    while (answered.length < 400) await new Promise((resolve) => setTimeout(resolve, 10));

    // The kill lands while the workers are still sending, and SIGKILL gives the host no chance to
    // flush or close anything. Setting killed after the exit, not before it, keeps the load
    // running up to the end.
    await killGroup(child, "SIGKILL");
    killed = true;
    await load;
    const sent = next;
    expect(answered.length).toBeGreaterThanOrEqual(400);
    // At least one request got no 200, which shows that the load was cut off and had not simply
    // finished.
    expect(sent).toBeGreaterThan(answered.length);

    // The same env means the same data folder, so this start has to cope with the files just as
    // the kill left them.
    child = await startProcess(env);
    try {
      const after = await subscribe(url, "after-restart@example.com");
      expect(after.status).toBe(200);
      const stored = new Set(storedEmails(dataDir));
      // Checked in one direction: an answered address must be stored, while a stored address that
      // was never answered is acceptable.
      expect(answered.filter((email) => !stored.has(email))).toEqual([]);
      expect(stored.has("after-restart@example.com")).toBe(true);
    } finally {
      await killGroup(child, "SIGTERM");
    }
  }, 90_000);
});

describe("another writer on the database", () => {
  it("keeps serving pages while it holds the write lock", async () => {
    const host = await startHost();
    const other = new Database(path.join(host.dataDir, "subscriptions.db"));
    try {
      // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write and
      // block nobody.
      other.exec("BEGIN IMMEDIATE");
      let settled = false;
      // Deliberately not awaited, since it cannot finish until the lock is released below. The
      // settled flag lets the case see whether it is still waiting.
      const pending = subscribe(host.url, "waits@example.com").finally(() => {
        settled = true;
      });
      const page = await fetch(`${host.url}/`);
      expect(page.status).toBeLessThan(500);
      // Still pending after the page was answered, so the waiting write did not hold up other
      // requests. A host that blocked its event loop on the lock would have answered the page late
      // or not at all.
      expect(settled).toBe(false);
      other.exec("COMMIT");
      expect((await pending).status).toBe(200);
      expect(storedEmails(host.dataDir)).toEqual(["waits@example.com"]);
    } finally {
      // Closing this connection first also rolls back a transaction left open by a failed
      // expectation, so the host does not shut down against a held lock.
      other.close();
      await host.close();
    }
  });
});

describe("opening the database", () => {
  it("refuses to start on a damaged database and names the file", async () => {
    const dataDir = freshFolder();
    const file = path.join(dataDir, "subscriptions.db");
    // A valid database comes first, so the damage is found in the content and not in an unknown
    // file format. The 2000 rows spread it over many pages, which puts its middle well away from
    // the header.
    const db = new Database(file);
    db.exec("CREATE TABLE filler (id INTEGER PRIMARY KEY, text TEXT)");
    const insert = db.prepare("INSERT INTO filler (text) VALUES (?)");
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run(`row ${i} `.repeat(8));
    })();
    db.close();
    // Garbage over the middle of the file, the header left whole.
    const size = statSync(file).size;
    // "r+" writes in place; "w" would empty the file first.
    const handle = openSync(file, "r+");
    // The offset is rounded down to a multiple of 4096, SQLite's default page size, so the 8192
    // bytes cover two whole pages. For a file of 135168 bytes, half is 67584, which rounds down to
    // 65536.
    writeSync(handle, Buffer.alloc(8192, 0xa5), 0, 8192, Math.floor(size / 2 / 4096) * 4096);
    closeSync(handle);

    await expect(
      buildServer({ distDir: fakeBuiltApp(), env: { DATA_DIR: dataDir } }),
    ).rejects.toThrow(file);
  });

  it("names the path it cannot open", async () => {
    const dataDir = freshFolder();
    // A folder where the database file should be.
    mkdirSync(path.join(dataDir, "subscriptions.db"));
    await expect(
      buildServer({ distDir: fakeBuiltApp(), env: { DATA_DIR: dataDir } }),
    ).rejects.toThrow(path.join(dataDir, "subscriptions.db"));
  });
});

describe("two hosts on one PostgreSQL", () => {
  let postgres: Postgres;
  beforeAll(async () => {
    postgres = await startPostgres();
  }, 120_000);
  // The optional call matters when startPostgres failed: postgres is then undefined, and a second
  // error here would obscure the first.
  afterAll(() => postgres?.stop());

  it("store each address once, and every answered one, when both get the same ones at once", async () => {
    const databaseUrl = await postgres.createDatabase("two_hosts");
    // Started together, so that whatever the hosts do to the database on start also runs side by
    // side.
    const hosts = await Promise.all([
      startHost({ DATABASE_URL: databaseUrl }),
      startHost({ DATABASE_URL: databaseUrl }),
    ]);
    try {
      const shared = Array.from({ length: 300 }, (_, i) => `shared-${i}@example.com`);
      // Addresses that go to one host alone. A shared address lost by one host could still be
      // stored by the other, while a loss among these shows.
      const own = hosts.map((_, h) =>
        Array.from({ length: 300 }, (_, i) => `host${h}-${i}@example.com`),
      );
      // Each host gets every shared address, half of them in other letter case.
      const sends = hosts.flatMap((host, h) => [
        ...shared.map((email, i) => [host, i % 2 === h ? email.toUpperCase() : email] as const),
        ...own[h].map((email) => [host, email] as const),
      ]);
      // In all 2 × (300 + 300) = 1200 requests at once. Host 0 sends the even shared addresses in
      // capitals and host 1 the odd ones, so each shared address arrives in both spellings; all
      // must get 200, repeated or not.
      const answers = await Promise.all(sends.map(([host, email]) => subscribe(host.url, email)));
      expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);

      const client = new pg.Client(databaseUrl);
      await client.connect();
      const { rows } = await client.query<{ email: string }>("SELECT email FROM subscriptions");
      await client.end();
      // Lower-cased because either spelling may have been stored first. Two rows differing in case
      // would then become equal strings, which the length check exposes: 300 + 300 + 300 = 900
      // rows are expected.
      const stored = rows.map((row) => row.email.toLowerCase());
      expect(stored).toHaveLength(shared.length + own[0].length + own[1].length);
      expect(new Set(stored)).toEqual(new Set([...shared, ...own[0], ...own[1]]));
    } finally {
      await Promise.all(hosts.map((host) => host.close()));
    }
  });
});
