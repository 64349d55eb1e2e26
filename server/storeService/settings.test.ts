// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { loadConfig, type Environment } from "../config.ts";
import { fakeBuiltApp } from "../testing/builtApp.ts";
import { ownerPhone, thisHost } from "./testing/service.ts";

/**
 * Checks the store service's settings at two levels. First, `loadConfig` gets plain environment
 * objects, and the tests look at the resulting `store` part or at the problems it reports. Then
 * `buildServer` starts a whole web host with such an environment, and the tests send it requests
 * through `inject`, while a small local HTTP server plays the SMS gateway. The data folders made
 * along the way are collected in one shared list and removed after the last test, by which time
 * each test has closed its app.
 */
const folders: string[] = [];
function freshFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), "grovana-store-settings-"));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Expects loading `env` to be refused with exactly these problems. */
function expectRefused(env: Environment, ...problems: unknown[]) {
  // Compares the whole `problems` array, so its length and order count too: one problem more than
  // expected fails the test just as a missing one does.
  expect(() => loadConfig(env)).toThrow(expect.objectContaining({ problems }));
}

/**
 * Enough to switch the service on: an owner's number and a way to deliver the code. The refused
 * cases spread this and spoil one setting, so the problem they expect is the only one.
 */
const on = { STORE_OWNER_PHONES: "+1 987 654 3210", SIGNIN_CODE_LOG: "1" };
/**
 * Long enough and without spaces, as the intake token has to be: the cases below refuse `short`
 * and this same token with words after it.
 */
const token = "a-token-of-the-delivery-platform-0123";

describe("the store service's settings", () => {
  it("keeps the service off without owners' numbers", () => {
    expect(loadConfig({}).store).toBeUndefined();
  });

  it("reads the owners' numbers in one form, whatever their spacing", () => {
    const config = loadConfig({
      ...on,
      STORE_OWNER_PHONES: " +1 (987) 654-3210 ,+44 07911 123456",
      STORE_SEED: "sample",
      ORDER_INTAKE_TOKEN: token,
    }).store!;
    // The second number loses its spaces and also the 0 after the country code: `+44 07911 123456`
    // becomes `+447911123456`. Comparing arrays checks the order of the numbers as well.
    expect([...config.ownerPhones]).toEqual([ownerPhone, "+447911123456"]);
    expect(config).toMatchObject({ seed: "sample", codeLog: true, intakeToken: token });
  });

  // Each row pairs the setting to be named with an environment that has one fault. The last two
  // rows leave the owners' numbers out: a token or a seed is refused when the service it belongs
  // to is off.
  it.each<[string, Environment]>([
    ["STORE_OWNER_PHONES", { ...on, STORE_OWNER_PHONES: "+1 987 654 3210, 987 654 3211" }],
    ["STORE_OWNER_PHONES", { ...on, STORE_OWNER_PHONES: "+1 23" }],
    ["STORE_SEED", { ...on, STORE_SEED: "demo" }],
    ["SIGNIN_CODE_WEBHOOK", { ...on, SIGNIN_CODE_WEBHOOK: "sms.example/hook" }],
    ["SIGNIN_CODE_WEBHOOK", { ...on, SIGNIN_CODE_WEBHOOK: "ftp://sms.example/" }],
    ["SIGNIN_CODE_LOG", { ...on, SIGNIN_CODE_LOG: "yes" }],
    ["SIGNIN_CODE_LOG", { ...on, NODE_ENV: "production" }],
    ["SIGNIN_CODE_WEBHOOK", { STORE_OWNER_PHONES: "+1 987 654 3210" }],
    ["ORDER_INTAKE_TOKEN", { ...on, ORDER_INTAKE_TOKEN: "short" }],
    ["ORDER_INTAKE_TOKEN", { ...on, ORDER_INTAKE_TOKEN: `${token} with spaces` }],
    ["ORDER_INTAKE_TOKEN", { ORDER_INTAKE_TOKEN: token }],
    ["STORE_SEED", { STORE_SEED: "sample" }],
  ])("refuses a wrong %s, naming it", (name, env) => {
    // The message has to begin with the setting's name. An underscore counts as a word character
    // for `\b`, so a message about a longer name that merely starts the same way would not match.
    expectRefused(env, expect.stringMatching(new RegExp(`^${name}\\b`)));
  });

  it("never shows the intake token or the webhook's address", () => {
    // The same marker sits in both values, and both are invalid: the token for its space, the
    // address for its `ftp` scheme. That forces two messages, and neither may quote the value it
    // refuses.
    const secret = "s3cret-in-the-address";
    const hidden = expect.not.stringContaining(secret);
    expectRefused(
      { ...on, ORDER_INTAKE_TOKEN: `${secret} x`, SIGNIN_CODE_WEBHOOK: `ftp://${secret}/` },
      hidden,
      hidden,
    );
  });
});

describe("the store service in the web host", () => {
  // One request the gateway has read in full. Its response stays open until `answer` is called,
  // which is how a test keeps the sender waiting.
  type Received = { body: unknown; answer: () => void };

  /** An SMS gateway that holds every request until the test lets it go. */
  async function gateway() {
    const received: Received[] = [];
    // The checks of `arrived` calls that are still waiting for their count; a check takes itself
    // out once it is met.
    const waiting = new Set<() => void>();
    const server = createServer((request: IncomingMessage, response: ServerResponse) => {
      let text = "";
      request.on("data", (chunk: Buffer) => (text += chunk.toString()));
      request.on("end", () => {
        // Recorded at the end of the request, because a body may come in several chunks and a part
        // of it would not parse as JSON.
        received.push({ body: JSON.parse(text), answer: () => response.end() });
        // A check may delete itself from the set during this loop; a JavaScript `Set` allows that
        // without skipping the others.
        for (const notify of waiting) notify();
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const arrived = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (received.length < count) return;
          waiting.delete(check);
          resolve();
        };
        // Registered and then run once straight away: if the requests came before the call, as
        // with `arrived(1)` when one is already in `received`, it resolves without needing
        // another.
        waiting.add(check);
        check();
      });
    return { url: `http://127.0.0.1:${port}/sms`, received, arrived, server };
  }

  it("is off without owners' numbers: its paths are the host's unknown API paths", async () => {
    const app = await buildServer({ distDir: fakeBuiltApp(), env: { DATA_DIR: freshFolder() } });
    try {
      expect((await app.inject({ url: "/api/store/orders" })).statusCode).toBe(404);
      const code = await app.inject({ method: "POST", url: "/api/signin/code", headers: thisHost });
      expect(code.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it("answers the code request at once and hands the code to the SMS gateway", async () => {
    const sms = await gateway();
    const lines: { msg: string; code?: string }[] = [];
    const app = await buildServer({
      distDir: fakeBuiltApp(),
      env: {
        DATA_DIR: freshFolder(),
        STORE_OWNER_PHONES: "+1 987 654 3210",
        SIGNIN_CODE_WEBHOOK: sms.url,
        TRUST_PROXY: "true",
      },
      logStream: { write: (line) => lines.push(JSON.parse(line) as { msg: string }) },
    });
    try {
      const asked = await app.inject({
        method: "POST",
        url: "/api/signin/code",
        headers: thisHost,
        payload: { phone: ownerPhone },
      });
      // Answered while the gateway still holds the code's request.
      expect(asked.statusCode).toBe(202);
      // The answer does not wait for the gateway, so the code's request may still be on its way
      // here.
      await sms.arrived(1);
      const sent = sms.received[0].body as { phone: string; code: string; expiresAt: string };
      expect(sent).toEqual({
        phone: ownerPhone,
        code: expect.stringMatching(/^\d{6}$/),
        expiresAt: asked.json().expiresAt,
      });
      // With a webhook set and `SIGNIN_CODE_LOG` left out, no log line written so far may carry
      // the code.
      expect(lines.some((line) => line.code !== undefined)).toBe(false);
      sms.received[0].answer();

      // The host trusts its proxy here (`TRUST_PROXY`), so the forwarded protocol makes this
      // request count as HTTPS although `inject` uses no network.
      const verified = await app.inject({
        method: "POST",
        url: "/api/signin/verify",
        headers: { ...thisHost, "x-forwarded-proto": "https" },
        payload: { phone: ownerPhone, code: sent.code },
      });
      expect(verified.statusCode).toBe(200);
      // Behind HTTPS, the cookie goes over HTTPS only.
      expect(verified.headers["set-cookie"]).toMatch(/; SameSite=Strict; Secure$/);
      // Keeps the `name=value` part before the first semicolon, which is what a browser sends
      // back.
      const cookie = String(verified.headers["set-cookie"]).split(";")[0];
      const orders = await app.inject({ url: "/api/store/orders", headers: { cookie } });
      expect(orders.statusCode).toBe(200);
      // The host's own headers come with the service's answers.
      expect(orders.headers["x-content-type-options"]).toBe("nosniff");
    } finally {
      await app.close();
      sms.server.close();
    }
  });

  it("writes the code to the host's log with SIGNIN_CODE_LOG=1, and only an owner's", async () => {
    const codes: { phone?: string; code?: string }[] = [];
    // Does nothing until the test replaces it. `write` looks the variable up on each line, so the
    // later function is the one called.
    let logged = () => {};
    const app = await buildServer({
      distDir: fakeBuiltApp(),
      env: { DATA_DIR: freshFolder(), ...on },
      logStream: {
        write: (line) => {
          const entry = JSON.parse(line) as { phone?: string; code?: string };
          if (entry.code !== undefined) codes.push(entry);
          logged();
        },
      },
    });
    try {
      const ask = (phone: string) =>
        app.inject({
          method: "POST",
          url: "/api/signin/code",
          headers: thisHost,
          payload: { phone },
        });
      // Codes go out in turn: the owner's second one comes after anything the stranger's made.
      const second = new Promise<void>((resolve) => {
        // Set before the first request, since a code may be logged before its answer arrives. Had
        // the stranger's code been logged, `codes` would hold it in second place and the
        // comparison of numbers below would fail.
        logged = () => {
          if (codes.length >= 2) resolve();
        };
      });
      for (const phone of [ownerPhone, "+14155550123", ownerPhone]) await ask(phone);
      await second;
      expect(codes.map((entry) => entry.phone)).toEqual([ownerPhone, ownerPhone]);
      expect(codes[0].code).toMatch(/^\d{6}$/);
    } finally {
      await app.close();
    }
  });
});
