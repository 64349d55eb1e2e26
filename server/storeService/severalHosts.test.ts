// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  openEvents,
  ownerPhone,
  platformOrder,
  startService,
  thisHost,
  type TestService,
} from "./testing/service.ts";
import { testDatabases } from "../testing/testDatabases.ts";

// Two hosts on one PostgreSQL, each with its own connections, clock and event streams: what
// one takes in or decides, the other knows.

const { freshFolder, postgres } = testDatabases("grovana-store-hosts-");

describe("two hosts on one PostgreSQL", () => {
  let first: TestService;
  let second: TestService;
  let secondUrl: string;
  beforeAll(async () => {
    const where = {
      DATA_DIR: freshFolder(),
      DATABASE_URL: await postgres().createDatabase("store_two_hosts"),
    };
    // One clock for both, as hosts on synchronised machines have.
    const clock = { now: Date.parse("2027-01-02T10:00:00Z") };
    [first, second] = await Promise.all([
      startService(where, { clock, env: { STORE_SEED: "sample" } }),
      startService(where, { clock, env: { STORE_SEED: "sample" } }),
    ]);
    secondUrl = await second.app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(async () => {
    await Promise.all([first.app.close(), second.app.close()]);
  });

  it("shows on one host's stream the orders, changes and messages the other took in", async () => {
    const cookie = await second.signIn();
    const stream = await openEvents(`${secondUrl}/api/store/events`, { cookie });
    try {
      expect((await stream.next()).event).toBe("ready");
      await first.intake(platformOrder("across-1"));
      const order = await stream.next();
      expect([order.event, JSON.parse(order.data!).order.id]).toEqual(["order", "across-1"]);

      const firstCookie = await first.signIn();
      await first.write("PUT", "/api/store/products/3/stock", firstCookie, { inStock: true });
      const product = await stream.next();
      expect([product.event, JSON.parse(product.data!).product]).toEqual([
        "product",
        expect.objectContaining({ id: "3", inStock: true }),
      ]);
      await first.intakeMessage({
        id: "across-m1",
        orderId: "across-1",
        sender: "partner",
        text: "At the door",
        sentAt: "2027-01-02T10:06:00Z",
      });
      const message = await stream.next();
      expect([message.event, JSON.parse(message.data!).message.text]).toEqual([
        "message",
        "At the door",
      ]);
    } finally {
      stream.close();
    }
  });

  it("accepts on one host a session made on the other, and ends it on both", async () => {
    const cookie = await first.signIn();
    const session = await second.get("/api/store/session", cookie);
    expect([session.statusCode, session.json()]).toEqual([200, { phone: ownerPhone }]);
    expect((await second.post("/api/store/logout", {}, { cookie })).statusCode).toBe(204);
    expect((await first.get("/api/store/session", cookie)).statusCode).toBe(401);
  });

  it("locks a number after five wrong codes spread over both hosts", async () => {
    const before = first.codes.length;
    await first.post("/api/signin/code", { phone: ownerPhone });
    const { code } = await first.codeAfter(before);
    const wrong = (n: number) => String((Number(code) + n) % 1_000_000).padStart(6, "0");
    const answers: string[] = [];
    for (let n = 1; n <= 5; n++) {
      const host = n % 2 === 0 ? second : first;
      const answer = await host.app.inject({
        method: "POST",
        url: "/api/signin/verify",
        headers: thisHost,
        payload: { phone: ownerPhone, code: wrong(n) },
        remoteAddress: `10.9.0.${n}`,
      });
      answers.push(answer.json().error);
    }
    expect(answers).toEqual(["wrong_code", "wrong_code", "wrong_code", "wrong_code", "locked"]);
    // The right code is refused on either host now.
    for (const host of [first, second]) {
      const locked = await host.post("/api/signin/verify", { phone: ownerPhone, code });
      expect([locked.statusCode, locked.json().error]).toEqual([429, "locked"]);
    }
  });
});
