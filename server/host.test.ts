// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { defaultTimeouts, loadConfig } from "./config.ts";
import { fakeBuiltApp } from "./testing/builtApp.ts";
import { spawnHost, unusedPort, type HostProcess } from "./testing/hostProcess.ts";

/**
 * Temporary folders of the whole run. Both helpers below add to the list, and the cleanup after
 * the last test empties the disk of them, so a folder stays in place while a host may still be
 * using it.
 */
const folders: string[] = [];
function folder(): string {
  const created = mkdtempSync(path.join(tmpdir(), "grovana-host-"));
  folders.push(created);
  return created;
}
/**
 * The path is handed over to the recursive cleanup, so fakeBuiltApp must return a folder that may
 * be deleted.
 */
function builtApp(): string {
  const dist = fakeBuiltApp();
  folders.push(dist);
  return dist;
}
afterAll(() => {
  // With force, a folder that is already gone does not make the cleanup fail.
  for (const created of folders) rmSync(created, { recursive: true, force: true });
});

/**
 * The blank line ends the headers, so the host has a complete request head and waits for a body of
 * 4,000 bytes.
 */
const slowHead =
  "POST /api/subscribe HTTP/1.1\r\nHost: h\r\nContent-Type: application/json\r\n" +
  "Content-Length: 4000\r\n\r\n";

/**
 * The answer is a function because its text grows as data arrives; a plain string would stay as it
 * was on connecting.
 */
type SlowClient = { socket: Socket; answer: () => string; closed: Promise<void> };

/** A client that sends 10 of the 4,000 body bytes it announced, and then nothing. */
function slowClient(port: number, localAddress = "127.0.0.1"): Promise<SlowClient> {
  return new Promise((resolve, reject) => {
    let answer = "";
    const socket = connect({ port, host: "127.0.0.1", localAddress });
    // Listened for from the start, so a close that comes early is not missed. It resolves on
    // failure too, and never rejects.
    const closed = new Promise<void>((done) => socket.once("close", () => done()));
    socket.on("data", (chunk) => (answer += chunk.toString()));
    // A socket error without a listener would be thrown and end the test run. Nothing is lost by
    // ignoring it, as a close event follows.
    socket.on("error", () => {});
    socket.once("connect", () => {
      socket.write(`${slowHead}{"email":"`);
      resolve({ socket, answer: () => answer, closed });
    });
    // Matters only before the connection stands: once the promise has resolved, a later reject
    // changes nothing.
    socket.once("close", () => reject(new Error("closed before connecting")));
  });
}

/**
 * The local address decides which client the host takes the request to come from; without an agent
 * each call opens its own connection.
 */
function getPage(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { port, host: "127.0.0.1", localAddress, path: "/", agent: false },
      (res) => {
        // The body has to be consumed, or "end" would never come and the promise would hang.
        res.resume();
        res.once("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.once("error", reject);
    req.end();
  });
}

describe("slow clients", () => {
  let app: FastifyInstance | undefined;
  let logged: string[] = [];
  // The app is closed before the list is replaced, so lines logged during shutdown do not reach
  // the next test.
  afterEach(async () => {
    await app?.close();
    app = undefined;
    logged = [];
  });

  async function start(env: Record<string, string>, timeouts = defaultTimeouts) {
    const config = loadConfig({ DIST_DIR: builtApp(), DATA_DIR: folder(), ...env });
    // Keeps just the message of each line, which relies on every write being one whole JSON
    // object.
    const logStream = { write: (line: string) => void logged.push(JSON.parse(line).msg) };
    app = await buildServer({ config: { ...config, timeouts }, logStream });
    await app.listen({ port: 0, host: "127.0.0.1" });
    // Port 0 lets the system pick a free port, so the real number can be read only after
    // listening.
    return (app.server.address() as { port: number }).port;
  }

  it("get 408 and are closed once their request is overdue", async () => {
    const port = await start({}, { ...defaultTimeouts, headersMs: 300, requestMs: 300 });
    const clients = await Promise.all(Array.from({ length: 20 }, () => slowClient(port)));
    // Waiting for the close first means each answer is complete when it is checked.
    await Promise.all(clients.map((client) => client.closed));
    for (const client of clients) {
      expect(client.answer()).toMatch(/^HTTP\/1\.1 408/);
      // With the m flag, ^ and $ match at each header line, since "\r" counts as a line end too.
      expect(client.answer()).toMatch(/^X-Content-Type-Options: nosniff$/m);
    }
    expect(await getPage(port, "127.0.0.1")).toBe(200);
  }, 30_000);

  // Node's parser refuses the first, Node itself would answer the second: both get the
  // headers every answer carries.
  it.each([
    ["what is no HTTP", "GET /\u0000 HTTP/1.1\r\nHost: h\r\n\r\n"],
    ["no Host header", "GET / HTTP/1.1\r\n\r\n"],
  ])("that send %s get 400, with the headers of every answer", async (_name, head) => {
    const port = await start({});
    const socket = connect({ port, host: "127.0.0.1" });
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk.toString()));
    socket.write(head);
    // The client never ends the connection itself, so the test also fails, by timing out, if the
    // host leaves it open.
    await new Promise((resolve) => socket.once("close", resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(answer).toMatch(/^Content-Security-Policy: default-src 'self'/im);
    expect(answer).toMatch(/^Connection: close/im);
  });

  it("hold no more connections than the cap per address, and others are served meanwhile", async () => {
    const port = await start({ CONNECTIONS_PER_CLIENT: "300" });
    // 1,000 attempts against a cap of 300 must leave 700 refused. A refusal shows up either as a
    // rejected attempt or as a close after connecting, and both are counted here.
    let refused = 0;
    let allRefused!: () => void;
    const seenAll = new Promise<void>((resolve) => (allRefused = resolve));
    const onRefused = () => {
      if (++refused === 700) allRefused();
    };
    const attempts = await Promise.allSettled(Array.from({ length: 1000 }, () => slowClient(port)));
    const clients = attempts.flatMap((attempt) => {
      if (attempt.status === "rejected") return (onRefused(), []);
      // Not awaited: the 300 connections within the cap stay open, so waiting for all of them
      // would stall the test.
      void attempt.value.closed.then(onRefused);
      return [attempt.value];
    });
    await seenAll;
    try {
      expect(refused).toBe(700);
      expect(clients.filter((client) => !client.socket.closed)).toHaveLength(300);
      expect(await getPage(port, "127.0.0.2")).toBe(200);
      // 700 refusals, yet one log line: a flood must not fill the log.
      expect(logged.filter((msg) => msg.includes("past the cap"))).toHaveLength(1);
    } finally {
      // Leaves no request under way for afterEach to close the app around, even when an
      // expectation failed.
      for (const client of clients) client.socket.destroy();
    }
  }, 30_000);
});

describe("the host process", () => {
  let host: HostProcess | undefined;
  afterEach(() => {
    // A process ended by a signal has no exit code, so both must be null for it to count as
    // running.
    if (host && host.child.exitCode === null && host.child.signalCode === null)
      host.child.kill("SIGKILL");
    host = undefined;
  });

  it("says where it really listens, as a log line, when given port 0", async () => {
    host = spawnHost({ PORT: "0", DIST_DIR: builtApp(), DATA_DIR: folder() });
    const line = JSON.parse(await host.line(/is served at/)) as { level: number; msg: string };
    expect(line.level).toBe(30);
    const url = /http:\/\/localhost:(\d+)\//.exec(line.msg)!;
    // Fails if the log repeats the requested port 0 instead of the one bound.
    expect(Number(url[1])).toBeGreaterThan(0);
    expect((await fetch(`http://127.0.0.1:${url[1]}/`)).status).toBe(200);
  }, 30_000);

  it("stops within its deadline on SIGTERM though slow clients hold connections", async () => {
    const port = await unusedPort();
    // The wait for "incoming request" lines below depends on request logging being on.
    const env = { PORT: String(port), DIST_DIR: builtApp(), DATA_DIR: folder(), LOG_REQUESTS: "1" };
    host = spawnHost(env);
    await host.line(/is served at/);
    const clients = await Promise.all(Array.from({ length: 5 }, () => slowClient(port)));
    // Once their headers are in, these are requests under way, not idle connections.
    await host.line(/incoming request/, 5);
    host.child.kill("SIGTERM");
    // Code 0 means the host handled the signal and left by itself; dying from the signal would
    // give no exit code.
    expect(await host.exited).toBe(0);
    await Promise.all(clients.map((client) => client.closed));
    expect(host.output()).toContain("Closing the connections still open");
  }, 30_000);

  it.each<[string, Record<string, string>, RegExp]>([
    ["a bad setting", { PORT: "eighty" }, /PORT="eighty" is not allowed: use a whole number/],
    ["a link that leads elsewhere", { MESSAGING_LINK: "/\t/evil.example" }, /MESSAGING_LINK=/],
    ["no built app", { DIST_DIR: "" }, /No built app in .*index\.html is missing/],
  ])(
    "refuses to start with %s, in one line that says why",
    async (_name, env, message) => {
      const dist = env.DIST_DIR === "" ? folder() : builtApp();
      // The order of the spreads matters: a row's PORT replaces "0", while the folder chosen above
      // replaces the row's DIST_DIR, which therefore never reaches the host.
      host = spawnHost({ PORT: "0", DATA_DIR: folder(), ...env, DIST_DIR: dist });
      expect(await host.exited).toBe(1);
      const lines = host.output().trim().split("\n");
      // A stack trace or a second message would add lines and fail here.
      expect(lines).toHaveLength(1);
      expect(JSON.parse(lines[0]).msg).toMatch(message);
    },
    30_000,
  );
});

/** One of the project's scripts run to its end on this Node: its exit code and output. */
function runScript(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, args, {
    cwd: path.resolve(import.meta.dirname, ".."),
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once("close", (code) => resolve({ code, output })),
  );
}

describe("the host's own attack scripts", () => {
  it("kill -9 under load loses no answered address, in one short round", async () => {
    const run = await runScript(["scripts/subscription-crash.mjs", "1", "0.5"]);
    // The second argument is shown on failure, so the script's own output explains a bad exit
    // code.
    expect(run.code, run.output).toBe(0);
    const round = /round 1: (\d+) answered .*, 0 answered but lost, integrity ok/.exec(run.output);
    // A round that answered nothing proves nothing, so 0 fails; so does a missing line, which
    // gives NaN.
    expect(Number(round?.[1])).toBeGreaterThan(0);
  }, 60_000);

  it("the probe sees slow and dripping bodies cut with 408 and a clean stop", async () => {
    const run = await runScript(["scripts/probe-host.mjs", "--quick"], {
      SLOW_SOCKETS: "20",
      DIST_DIR: builtApp(),
    });
    expect(run.code, run.output).toBe(0);
    expect(run.output).toMatch(/\| 20 closed with 408 after [\d.]+ s, 0 closed at once/);
    // The host's request timeout is 15 s; a byte every 5 s does not keep a request alive.
    const drip = /one byte every 5 s .*\| closed after ([\d.]+) s \((\d+|no answer)\)/.exec(
      run.output,
    );
    // Compared as a pair so that a failure shows both values. "closed after 15.2 s (408)" gives
    // [true, "408"]; a close after 3 s gives false, and so does a line that was not found.
    expect([Number(drip?.[1]) >= 14, drip?.[2]]).toEqual([true, "408"]);
    expect(run.output).toMatch(/SIGTERM with five slow clients .*\| exited \(0\)/);
  }, 300_000);
});
