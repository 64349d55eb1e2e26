// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fakeBuiltApp } from "../testing/builtApp.ts";
import { spawnHost, unusedPort, type HostProcess } from "../testing/hostProcess.ts";
import { testDatabases } from "../testing/testDatabases.ts";
import { intakeToken, openEvents, ownerPhone, platformOrder } from "./testing/service.ts";

// Two web hosts, each a process of its own as in production, on one PostgreSQL: what one takes
// in or decides, the other knows.

const { freshFolder, postgres } = testDatabases("grovana-store-hosts-");

/**
 * Runs two host processes on one PostgreSQL database and talks to them over real HTTP, to check
 * that events, sessions and the count of wrong codes reach across. `startHost` returns once its
 * process serves requests, and `signIn` asks a host for a code, reads it from that same host's log
 * and trades it for a session cookie. The tests share the hosts and the database, so their order
 * matters: the last one leaves the owner's number locked, and a test that signs in has to come
 * before it.
 */
type Host = { process: HostProcess; base: string };

async function startHost(env: Record<string, string>): Promise<Host> {
  const port = await unusedPort();
  // `PORT` comes after the spread, so the two hosts can share one environment and still listen on
  // different ports.
  const process = spawnHost({ ...env, PORT: String(port) });
  // Waits for the log line that says the host is up; a request sent earlier could find the port
  // closed.
  await process.line(/is served at/);
  return { process, base: `http://127.0.0.1:${port}` };
}

/**
 * The caller's headers are spread last, so they can add a cookie or a token and would also win
 * over the two set here.
 */
const send = (host: Host, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${host.base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: host.base, ...headers },
    body: JSON.stringify(body),
  });

/** The code this host logged for the owner after the `count` it had logged before. */
async function codeAfter(host: Host, count: number): Promise<string> {
  // Asks for the match numbered `count + 1`: with one code logged before, it waits for the second
  // such line.
  const line = await host.process.line(/Sign-in code/, count + 1);
  return (JSON.parse(line) as { code: string }).code;
}

const codesLogged = (host: Host) =>
  host.process
    .output()
    .split("\n")
    .filter((line) => line.includes("Sign-in code")).length;

/**
 * Each call uses up one of the five codes a number may ask for in 15 minutes. The tests here ask
 * for four in all, counting the one in the lock test, so two more would run into `too_many`.
 */
async function signIn(host: Host): Promise<string> {
  // Counted before the request. Counted afterwards, the new line might already be included, and
  // `codeAfter` would wait for one that never comes.
  const before = codesLogged(host);
  await send(host, "/api/signin/code", { phone: ownerPhone });
  const code = await codeAfter(host, before);
  const verified = await send(host, "/api/signin/verify", { phone: ownerPhone, code });
  expect(verified.status).toBe(200);
  return verified.headers.get("set-cookie")!.split(";")[0];
}

describe("two hosts on one PostgreSQL", () => {
  let first: Host;
  let second: Host;
  beforeAll(async () => {
    const env = {
      DIST_DIR: fakeBuiltApp(),
      DATA_DIR: freshFolder(),
      DATABASE_URL: await postgres().createDatabase("store_two_hosts"),
      STORE_OWNER_PHONES: ownerPhone,
      STORE_SEED: "sample",
      SIGNIN_CODE_LOG: "1",
      ORDER_INTAKE_TOKEN: intakeToken,
    };
    // Both start at the same moment on an empty database, so preparing and seeding it has to work
    // with two hosts at it together.
    [first, second] = await Promise.all([startHost(env), startHost(env)]);
  }, 60_000);
  afterAll(async () => {
    // The hosts are assigned only when both have started, so after a failed start they are still
    // undefined here.
    for (const host of [first, second] as (Host | undefined)[]) {
      host?.process.child.kill("SIGTERM");
      await host?.process.exited;
    }
  });

  it("shows on one host's stream the orders, changes and messages the other took in", async () => {
    const stream = await openEvents(`${second.base}/api/store/events`, {
      cookie: await signIn(second),
    });
    try {
      // Read before anything is sent, so the stream is known to be open when the order comes in on
      // the other host.
      expect((await stream.next()).event).toBe("ready");
      const platform = { authorization: `Bearer ${intakeToken}` };
      expect(
        (await send(first, "/api/intake/orders", platformOrder("across-1"), platform)).status,
      ).toBe(201);
      const order = await stream.next();
      expect([order.event, JSON.parse(order.data!).order.id]).toEqual(["order", "across-1"]);

      const changed = await fetch(`${first.base}/api/store/products/3/stock`, {
        method: "PUT",
        headers: {
          "content-type": "application/json",
          origin: first.base,
          cookie: await signIn(first),
        },
        body: JSON.stringify({ inStock: true }),
      });
      expect(changed.status).toBe(200);
      const product = await stream.next();
      expect([product.event, JSON.parse(product.data!).product]).toEqual([
        "product",
        expect.objectContaining({ id: "3", inStock: true }),
      ]);

      // Belongs to the order taken in above: `addMessage` stores nothing for an order it does not
      // know.
      const message = {
        id: "across-m1",
        orderId: "across-1",
        sender: "partner",
        text: "At the door",
        sentAt: "2027-01-02T10:06:00Z",
      };
      expect((await send(first, "/api/intake/messages", message, platform)).status).toBe(201);
      const told = await stream.next();
      expect([told.event, JSON.parse(told.data!).message.text]).toEqual(["message", "At the door"]);
    } finally {
      stream.close();
    }
  });

  it("accepts on one host a session made on the other, and ends it on both", async () => {
    const cookie = await signIn(first);
    const session = await fetch(`${second.base}/api/store/session`, { headers: { cookie } });
    expect([session.status, await session.json()]).toEqual([200, { phone: ownerPhone }]);
    // Logging out deletes the session's row, and `sessionOf` reads that row on each use, so the
    // first host refuses the cookie on its next request.
    expect((await send(second, "/api/store/logout", {}, { cookie })).status).toBe(204);
    const after = await fetch(`${first.base}/api/store/session`, { headers: { cookie } });
    expect(after.status).toBe(401);
  });

  it("locks a number after five wrong codes spread over both hosts", async () => {
    const before = codesLogged(first);
    await send(first, "/api/signin/code", { phone: ownerPhone });
    const code = await codeAfter(first, before);
    // Adding 1 to 5 modulo a million never gives the code itself, and the padding keeps six
    // digits: for code 999998, `wrong(3)` is `000001`.
    const wrong = (n: number) => String((Number(code) + n) % 1_000_000).padStart(6, "0");
    const answers: string[] = [];
    for (let n = 1; n <= 5; n++) {
      // The first host gets attempts 1, 3 and 5, the second 2 and 4. Neither sees five by itself,
      // so the lock can only come from the count they share in the database.
      const host = n % 2 === 0 ? second : first;
      const answer = await send(host, "/api/signin/verify", { phone: ownerPhone, code: wrong(n) });
      answers.push(((await answer.json()) as { error: string }).error);
    }
    // The fifth wrong code brings the count to the limit, so that attempt is already answered with
    // `locked`.
    expect(answers).toEqual(["wrong_code", "wrong_code", "wrong_code", "wrong_code", "locked"]);
    // The right code is refused on either host now.
    for (const host of [first, second]) {
      // `checkCode` looks at the lock before it compares codes, and locking has also deleted the
      // stored code.
      const locked = await send(host, "/api/signin/verify", { phone: ownerPhone, code });
      expect([locked.status, ((await locked.json()) as { error: string }).error]).toEqual([
        429,
        "locked",
      ]);
    }
  });
});
