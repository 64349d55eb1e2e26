// @vitest-environment node
import { execFile } from "node:child_process";
import path from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openStoreDatabase } from "./database.ts";
import { migrations } from "./migrations.ts";
import { validatorOf, type SchemaName } from "./schemas.ts";
import { readSeed } from "./seed.ts";
import {
  intakeToken,
  openEvents,
  ownerPhone,
  platformOrder,
  startService,
  storeKinds,
  thisHost,
  type TestService,
  type Where,
} from "./testing/service.ts";

/**
 * Each entry pairs a store's name with a function that makes a new, separate store of that kind.
 * The whole suite below runs once per entry.
 */
const kinds = storeKinds("store_service");

/**
 * Must differ from ownerPhone, because one test compares the answers for the two numbers. Its last
 * two digits also go into the client address there, giving 10.5.23.1.
 */
const stranger = "+14155550123";

/** A host's start on the store, in a process of its own. */
function startUp(where: Where): Promise<{ seeded: boolean }> {
  return new Promise((resolve, reject) => {
    // The same Node binary runs the script, with tsx loaded so that it can import TypeScript. The
    // env object replaces the parent's environment instead of adding to it, so only PATH and the
    // store's location reach the child, and settings of the shell that runs the tests do not.
    execFile(
      process.execPath,
      ["--import", "tsx", path.join(import.meta.dirname, "testing", "openStore.ts")],
      { env: { PATH: process.env.PATH, ...where } },
      (error, stdout, stderr) => {
        // A failed spawn or a non-zero exit arrives here as an error, and stderr is joined to it
        // so that the child's own message shows in the test report. On success stdout is parsed
        // whole, so the script must print one JSON value there and nothing else.
        if (error) reject(new Error(`${error.message}: ${stderr}`));
        else resolve(JSON.parse(stdout) as { seeded: boolean });
      },
    );
  });
}
/**
 * In milliseconds, the unit of the service's clock. Cookie ages and retry times in the answers are
 * in seconds instead.
 */
const minute = 60_000;

/** Every path of the store, as a signed-in app would call it. */
const storePaths: [string, string, SchemaName | null][] = [
  ["GET", "/api/store/session", "session"],
  ["GET", "/api/store/orders", "orders"],
  ["GET", "/api/store/orders?list=past", "orders"],
  ["GET", "/api/store/orders/sample-1", "order"],
  ["GET", "/api/store/categories", "categories"],
  ["GET", "/api/store/categories/vegetables/products", "products"],
  ["GET", "/api/store/profile", "profile"],
  ["GET", "/api/store/wallet", "wallet"],
  ["GET", "/api/store/reviews", "reviews"],
  ["GET", "/api/store/insight", "insight"],
  ["GET", "/api/store/events", null],
  ["GET", "/api/store/orders?limit=2", "orders"],
  ["GET", "/api/store/categories/vegetables/products?limit=2&q=o", "products"],
  ["GET", "/api/store/products?q=onion", "productSearch"],
  ["GET", "/api/store/products/1", "productDetails"],
  ["GET", "/api/store/weights", "weights"],
  ["GET", "/api/store/bank-account", "bankAccount"],
  ["GET", "/api/store/orders/sample-1/messages", "messages"],
  ["POST", "/api/store/logout", null],
  ["GET", "/api/store/no-such-path", "error"],
  ["DELETE", "/api/store/orders/sample-1", "error"],
];

/**
 * A loose type for answer bodies: fields can be named and dropped freely, and the schemas do the
 * real checking at run time.
 */
type Json = Record<string, unknown>;

/**
 * Returns a shallow copy, so the value passed in keeps its fields and can be used again. A name
 * that the value does not have is ignored.
 */
const without = (value: Json, ...names: string[]) =>
  Object.fromEntries(Object.entries(value).filter(([name]) => !names.includes(name)));

/**
 * The validator records its errors on itself as it runs. Arguments are evaluated from left to
 * right, so validate(body) has already run when its errors are turned into the failure message.
 */
function expectValid(schema: SchemaName, body: unknown) {
  const validate = validatorOf(schema);
  expect(validate(body), JSON.stringify(validate.errors)).toBe(true);
}

// All tests of one kind share a single store and service, so their order matters: orders taken in
// by one test stay for the later ones. The comparison with the sample data reads the complete
// order list and must therefore run before the tests that post orders.
describe.each(kinds)("the store service on %s", (kind, freshStore) => {
  let where: Where;
  let service: TestService;
  // Vitest runs the function returned here as the teardown, once the last test of this kind is
  // done.
  beforeAll(async () => {
    where = await freshStore();
    service = await startService(where, { env: { STORE_SEED: "sample" } });
    return () => service.app.close();
  });
  // Each test on a day of its own, so that the limits of one do not reach into the next.
  beforeEach(() => {
    // The clock is moved by hand and otherwise stands still, which is why the tests can compare
    // times exactly. A day outlasts the longest limit tested here, the hour for codes per client.
    // This hook also runs before the tests in the nested groups.
    service.clock.now += 24 * 60 * minute;
  });

  it("answers 401 on every store path without a valid session", async () => {
    // Three ways to have no session: no cookie header, a token that was never issued, and a cookie
    // with an empty value. The last is still sent, since the whole string is not empty.
    const cookies = [undefined, "grovana_session=forged", "grovana_session="];
    for (const [method, url] of storePaths) {
      for (const cookie of cookies) {
        // The cast only satisfies the type of inject. At run time the real method from the table
        // is used, POST and DELETE included.
        const response = await service.app.inject({
          method: method as "GET",
          url,
          headers: { ...thisHost, ...(cookie ? { cookie } : {}) },
        });
        // This holds for the unknown path and the unsupported DELETE as well, so the session is
        // checked before the service says whether a route exists. Without a session, no path
        // answers 404.
        expect(response.statusCode, `${method} ${url} ${cookie}`).toBe(401);
        expect(response.json()).toMatchObject({ error: "signed_out" });
        expectValid("error", response.json());
      }
    }
  });

  it("answers every path in the shape of its schema", async () => {
    const cookie = await service.signIn();
    for (const [method, url, schema] of storePaths) {
      // The event stream has no schema and does not end by itself, so it cannot be read as one
      // body. Skipping every method but GET also keeps the logout in the table from ending the
      // session that the rest of the loop uses.
      if (!schema || method !== "GET") continue;
      const response = await service.get(url, cookie);
      expect(response.headers["content-type"], url).toMatch(/^application\/json/);
      expect(response.headers["cache-control"], url).toBe("no-store");
      const body = response.json();
      expectValid(schema, body);
      // For the app: a field it does not know is ignored, a field it needs is never missing.
      const validate = validatorOf(schema);
      // Schemas must therefore leave additional properties open at the top level. One that closed
      // them would make an older app reject an answer as soon as the service gained a field.
      expect(validate({ ...body, addedLater: 1 }), url).toBe(true);
      // The loop follows the schema's own list, so a field newly marked as required is covered
      // without a change here. Each schema in the table needs such a list, or the loop throws.
      for (const name of (validate.schema as { required: string[] }).required) {
        expect(validate(without(body, name)), `${url} without ${name}`).toBe(false);
      }
    }
  });

  it("shows the sample store's own data, as the sample app does", async () => {
    // Loaded by its path, so that the host's type check does not take in the app's modules.
    const sampleModule = "../../src/data/SampleRepository.ts";
    // The cast is the only typing the sample repository gets here. A method renamed in the app
    // shows up as a failure when this test runs, not in the type check.
    const { SampleRepository } = (await import(/* @vite-ignore */ sampleModule)) as {
      SampleRepository: new () => Record<string, (argument?: string) => unknown>;
    };
    const sample = new SampleRepository();
    const cookie = await service.signIn();
    const read = async (url: string) => (await service.get(url, cookie)).json();

    const list = await read("/api/store/orders");
    // The service's answers say more than the sample's types hold: ids, moments, contacts.
    expect(list.orders.map((entry: Json) => without(entry, "id", "placedAt"))).toEqual(
      sample.orders(),
    );
    // The id comes from the list because the sample's details have none to compare. The sample's
    // single set of details belongs to the first order listed.
    const details = await read(`/api/store/orders/${list.orders[0].id}`);
    expect({
      ...without(details, "id", "orderNumber", "placedAt", "status"),
      customer: without(details.customer, "phone", "address"),
    }).toEqual(sample.orderDetails());
    const { categories } = await read("/api/store/categories");
    expect(categories).toEqual(sample.categories());
    for (const category of categories) {
      const { products } = await read(`/api/store/categories/${category.id}/products`);
      // Stock and weight, each product's own, are not in the sample's types.
      const rows = products.map((product: Json) => without(product, "id", "inStock", "weight"));
      expect(rows).toEqual(sample.products(category.id));
    }
    expect(await read("/api/store/profile")).toEqual(sample.storeProfile());
    expect(await read("/api/store/wallet")).toEqual(sample.wallet());
    expect(await read("/api/store/reviews")).toEqual(sample.reviews());
    expect(await read("/api/store/insight")).toEqual(sample.insight());
    expect(await read("/api/store/weights")).toEqual(sample.weights());
    expect(await read("/api/store/bank-account")).toEqual(sample.bankAccount());
    // The seed holds no past orders, so this list is empty but still a valid answer.
    expect((await read("/api/store/orders?list=past")).orders).toEqual([]);
  });

  it("signs in with the code sent to an owner, in a strict cookie renewed on use, and logs out", async () => {
    const clock = service.clock;
    // Codes are collected in an array, and the length before the request is the index at which the
    // next one will land. It must be read first, because the code may go out after the request has
    // been answered.
    const before = service.codes.length;
    // Typed with spaces, brackets and a dash on purpose: the service reduces it to the form of
    // ownerPhone before it looks for the owner, as the phone of the sent code shows.
    const asked = await service.post("/api/signin/code", { phone: "+1 (987) 654-3210" });
    expect(asked.statusCode).toBe(202);
    expectValid("codeSent", asked.json());
    const sent = await service.codeAfter(before);
    expect(sent.phone).toBe(ownerPhone);
    expect(sent.code).toMatch(/^\d{6}$/);
    expect(Date.parse(sent.expiresAt)).toBe(clock.now + 5 * minute);
    expect(asked.json()).toEqual({ expiresAt: sent.expiresAt });

    const verified = await service.post("/api/signin/verify", {
      phone: ownerPhone,
      code: sent.code,
    });
    expect(verified.statusCode).toBe(200);
    expect(verified.json()).toEqual({ phone: ownerPhone });
    const setCookie = String(verified.headers["set-cookie"]);
    // Max-Age is 30 days in seconds: 30 × 24 × 3600 = 2592000. The path limits the cookie to the
    // store's routes, so a browser does not send it along with the sign-in requests.
    expect(setCookie).toMatch(
      /^grovana_session=[\w-]{43}; Path=\/api\/store; Max-Age=2592000; HttpOnly; SameSite=Strict$/,
    );
    // Keeps only name=value, which is what a Cookie header carries back. The attributes after the
    // first semicolon are for the browser.
    const cookie = setCookie.split(";")[0];
    // A code serves once.
    expect(
      (await service.post("/api/signin/verify", { phone: ownerPhone, code: sent.code })).statusCode,
    ).toBe(401);

    const started = clock.now;
    {
      // Half an hour after the sign-in the session is used without a new cookie, and at two and a
      // half hours it is renewed. Renewal thus starts somewhere between the two; the test does not
      // fix the exact moment.
      clock.now += 30 * minute;
      const soon = await service.get("/api/store/session", cookie);
      expect([soon.statusCode, soon.headers["set-cookie"]]).toEqual([200, undefined]);
      clock.now += 2 * 60 * minute;
      const later = await service.get("/api/store/session", cookie);
      expect(later.headers["set-cookie"]).toMatch(/Max-Age=2592000/);
      // Renewed then, so it outlives 30 days from the sign-in…
      clock.now = started + 30 * 24 * 60 * minute + minute;
      expect((await service.get("/api/store/session", cookie)).statusCode).toBe(200);
      // …but not 30 days without use.
      clock.now += 30 * 24 * 60 * minute + minute;
      expect((await service.get("/api/store/session", cookie)).statusCode).toBe(401);

      // The first session has expired by now, so the logout checks need a new one.
      const fresh = await service.signIn();
      const foreign = await service.post(
        "/api/store/logout",
        {},
        { cookie: fresh, origin: "https://evil.example" },
      );
      expect(foreign.statusCode).toBe(403);
      // Sends the host but no Origin header. A request that changes something is refused when its
      // origin is absent, not only when it is foreign.
      const noOrigin = await service.app.inject({
        method: "POST",
        url: "/api/store/logout",
        headers: { host: thisHost.host, cookie: fresh },
      });
      expect(noOrigin.statusCode).toBe(403);
      // The same cookie still works here, so the two refused logouts above left the session alone.
      const out = await service.post("/api/store/logout", {}, { cookie: fresh });
      expect(out.statusCode).toBe(204);
      expect(out.headers["set-cookie"]).toMatch(/^grovana_session=; Path=\/api\/store; Max-Age=0;/);
      // Max-Age=0 only makes the browser drop its cookie. Sending the old value again proves that
      // the session has ended on the server too.
      expect((await service.get("/api/store/session", fresh)).statusCode).toBe(401);
    }
  });

  it("refuses wrong and expired codes, and locks a number after five wrong ones", async () => {
    const clock = service.clock;
    const verify = (code: string, client = "10.1.0.1") =>
      service.app.inject({
        method: "POST",
        url: "/api/signin/verify",
        headers: thisHost,
        payload: { phone: ownerPhone, code },
        remoteAddress: client,
      });
    // Asks for a code; the code sent.
    const ask = async () => {
      const before = service.codes.length;
      await service.post("/api/signin/code", { phone: ownerPhone });
      return (await service.codeAfter(before)).code;
    };
    const first = await ask();
    // Exactly five minutes, not a moment more: a code is already expired at the time given as its
    // expiresAt.
    clock.now += 5 * minute;
    const expired = await verify(first);
    expect([expired.statusCode, expired.json().error]).toEqual([401, "expired_code"]);

    // Wrong codes count for the number across fresh codes and clients; the expired try
    // above was the first of the five.
    const code = await ask();
    // Derives a code sure to differ from the real one, still six digits long. With code 999998 and
    // n = 3, the sum 1000001 wraps to 1 and is padded to 000001.
    const wrong = (n: number) => String((Number(code) + n) % 1_000_000).padStart(6, "0");
    const answers = [];
    for (let n = 1; n <= 4; n++) answers.push((await verify(wrong(n), `10.1.0.${n}`)).json().error);
    expect(answers).toEqual(["wrong_code", "wrong_code", "wrong_code", "locked"]);
    // Even the right code is refused during the lock. The clock has not moved since the lock
    // began, so the full 15 × 60 = 900 seconds remain, in the body and in the header alike.
    const locked = await verify(code);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({ error: "locked", retryAfter: 15 * 60 });
    expect(locked.headers["retry-after"]).toBe(String(15 * 60));
    // Asking for a new code is refused as well, so a fresh code is no way around the lock.
    const refused = await service.post("/api/signin/code", { phone: ownerPhone });
    expect(refused.statusCode).toBe(429);

    // Once the lock is over the old code is void, and a fresh one signs in.
    clock.now += 15 * minute;
    // The answer is wrong_code and not expired_code, although the code is far older than five
    // minutes: the service no longer knows it at all.
    expect((await verify(code)).json().error).toBe("wrong_code");
    expect((await verify(await ask())).statusCode).toBe(200);
  });

  it("keeps guessing within limits: codes per number and per client, attempts per client", async () => {
    const ask = (phone: string, client: string) =>
      service.app.inject({
        method: "POST",
        url: "/api/signin/code",
        headers: thisHost,
        payload: { phone },
        remoteAddress: client,
      });
    // Sends the requests one after another, because the tests expect the 429 at an exact place in
    // the list. Sent in parallel, any of them could be the one refused.
    const statuses = async (
      count: number,
      request: (n: number) => Promise<{ statusCode: number }>,
    ) => {
      const result: number[] = [];
      for (let n = 0; n < count; n++) result.push((await request(n)).statusCode);
      return result;
    };
    // Five codes per number in 15 minutes, from any clients.
    expect(await statuses(6, (n) => ask("+14155550100", `10.2.0.${n}`))).toEqual([
      202, 202, 202, 202, 202, 429,
    ]);
    // Twenty codes per client in an hour, whichever numbers.
    expect(await statuses(21, (n) => ask(`+1415555${String(1000 + n)}`, "10.3.0.1"))).toEqual([
      ...Array<number>(20).fill(202),
      429,
    ]);
    // Thirty sign-in attempts per client in 15 minutes, right or wrong, whichever numbers.
    const attempts = await statuses(31, (n) =>
      service.app.inject({
        method: "POST",
        url: "/api/signin/verify",
        headers: thisHost,
        payload: { phone: `+1415556${String(1000 + n)}`, code: "000000" },
        remoteAddress: "10.4.0.1",
      }),
    );
    expect(attempts).toEqual([...Array<number>(30).fill(401), 429]);
  });

  it("answers any number as it answers an owner's, so the list of owners cannot be probed", async () => {
    // Records everything a caller can see on one fixed path: two requests for a code, then six
    // tries. Six is one more than the five that lock a number, so the locked answers are compared
    // too.
    const journey = async (phone: string) => {
      const answers: object[] = [];
      const step = async (url: string, body: object) => {
        const response = await service.app.inject({
          method: "POST",
          url,
          headers: thisHost,
          payload: body,
          remoteAddress: `10.5.${phone.slice(-2)}.1`,
        });
        // Only the date header may differ between two runs. All other headers stay in the
        // comparison, so a retry time or a cookie that appeared for one number alone would fail
        // the test.
        const headers = without(response.headers, "date");
        answers.push({ status: response.statusCode, headers, body: response.body });
      };
      await step("/api/signin/code", { phone });
      await step("/api/signin/code", { phone });
      for (let n = 0; n < 6; n++) await step("/api/signin/verify", { phone, code: "999999" });
      return answers;
    };
    const sentBefore = service.codes.length;
    const owner = await journey(ownerPhone);
    const other = await journey(stranger);
    // The clock must not move between the two journeys, or the expiry and retry times in the
    // answers would differ.
    expect(other).toEqual(owner);
    // Codes go out in turn: once a later one is out, any the journeys sent are out too.
    service.clock.now += 16 * minute;
    // Sixteen minutes is past both the lock and the 15-minute limit on codes, so this request for
    // the owner does send a code.
    await service.post("/api/signin/code", { phone: ownerPhone });
    // The owner's journey accounts for the entries at sentBefore and sentBefore + 1, so this waits
    // for the third. A code sent to the stranger would have been queued before it and would show
    // up in the list below.
    await service.codeAfter(sentBefore + 2);
    const sent = service.codes.slice(sentBefore).map((entry) => entry.phone);
    expect(sent).toEqual([ownerPhone, ownerPhone, ownerPhone]);
  });

  it("refuses sign-in requests from another site and malformed ones", async () => {
    const foreign = await service.post(
      "/api/signin/code",
      { phone: ownerPhone },
      { origin: "https://evil.example" },
    );
    expect(foreign.statusCode).toBe(403);
    // In turn: no phone, no leading plus and country code, too few digits, and a number where a
    // string is expected.
    for (const body of [
      {},
      { phone: "987 654 3210" },
      { phone: "+1 23" },
      { phone: 19876543210 },
    ]) {
      expect((await service.post("/api/signin/code", body)).json().error).toBe("bad_phone");
    }
    // Codes of the wrong length, with letters, or sent as a JSON number are refused for their
    // shape, with a different error from the wrong_code of a well-formed guess.
    for (const code of ["12345", "1234567", "abcdef", 123456]) {
      expect(
        (await service.post("/api/signin/verify", { phone: ownerPhone, code })).json().error,
      ).toBe("bad_code");
    }
  });

  describe("the intake", () => {
    it("refuses a missing or wrong token, in the same way", async () => {
      // The last two cases hold the right token under the wrong scheme and the right token with
      // one character added, so both the scheme and the full length must match.
      for (const authorization of [
        undefined,
        "Bearer wrong",
        `Basic ${intakeToken}`,
        `Bearer ${intakeToken}x`,
      ]) {
        const response = await service.post(
          "/api/intake/orders",
          platformOrder("t-1"),
          authorization ? { authorization } : {},
        );
        expect(response.statusCode, authorization).toBe(401);
        expect(response.headers["www-authenticate"]).toBe("Bearer");
        expect(response.json().error).toBe("wrong_token");
      }
      // A refusal must also leave no trace, so the store's list is read to see that the order was
      // not kept.
      const cookie = await service.signIn();
      const { orders } = (await service.get("/api/store/orders", cookie)).json();
      expect(orders.map((order: { id: string }) => order.id)).not.toContain("t-1");
    });

    // Valid lines to build on: a case below changes one field of the first, so that the field
    // under test is the only thing wrong.
    const items = platformOrder("x").items;
    // Each row is a case name, the body and the start or part of the message expected. An
    // undefined id vanishes when the body becomes JSON, so the service sees it as missing.
    // Messages name the field by a dotted path with list positions from 0, such as items.0.price.
    it.each<[string, unknown, RegExp]>([
      ["no id", { ...platformOrder("x"), id: undefined }, /required property 'id'/],
      ["an id with spaces", platformOrder("a b"), /^id must match/],
      [
        "no customer phone",
        platformOrder("x", { customer: { name: "A", address: "B" } }),
        /^customer must have required property 'phone'/,
      ],
      ["no items", platformOrder("x", { items: [] }), /^items must NOT have fewer than 1 items/],
      [
        "an item without a price",
        platformOrder("x", { items: [{ name: "A", quantity: 1 }] }),
        /^items\.0 must have required property 'price'/,
      ],
      [
        "a quantity of 0",
        platformOrder("x", { items: [{ ...items[0], quantity: 0 }] }),
        /^items\.0\.quantity /,
      ],
      ["a total as a number", platformOrder("x", { total: 5.5 }), /^total must be string/],
      [
        "an unknown payment",
        platformOrder("x", { payment: "card" }),
        /^payment must be equal to one of the allowed values/,
      ],
      [
        "a date without a time",
        platformOrder("x", { placedAt: "2027-01-02" }),
        /^placedAt must match/,
      ],
      [
        "a date that does not exist",
        platformOrder("x", { placedAt: "2027-13-45T10:00:00Z" }),
        /^placedAt is not a real date/,
      ],
      ["an array", [platformOrder("x")], /^the order must be object/],
    ])("refuses an order with %s, saying what is wrong", async (_case, order, message) => {
      const response = await service.intake(order);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toBe("invalid_order");
      expect(response.json().message).toMatch(message);
    });

    it.each([
      ["text that is not JSON", "application/json", "{id: 1}", 400],
      ["another type", "text/plain", "id=1", 415],
    ])("refuses %s", async (_case, type, body, status) => {
      // Goes around service.intake so that raw text and a content type of its own can be sent. The
      // token is valid, so only the body or its type can cause the refusal.
      const response = await service.app.inject({
        method: "POST",
        url: "/api/intake/orders",
        headers: { authorization: `Bearer ${intakeToken}`, "content-type": type },
        payload: body,
      });
      expect(response.statusCode).toBe(status);
      expectValid("error", response.json());
    });

    it("stores an order once whatever times it comes, newest first among the new orders", async () => {
      const first = await service.intake(platformOrder("p-100", { orderNumber: "100" }));
      expect([first.statusCode, first.json()]).toEqual([201, { id: "p-100", stored: true }]);
      expectValid("intakeStored", first.json());
      // Three repeats at once, with another total. All answer 200 with stored false, and the first
      // version wins: the list below still shows $ 5.50, not $ 9.99.
      const again = await Promise.all(
        [1, 2, 3].map(() => service.intake(platformOrder("p-100", { total: "$ 9.99" }))),
      );
      expect(again.map((response) => [response.statusCode, response.json()])).toEqual(
        Array(3).fill([200, { id: "p-100", stored: false }]),
      );

      const cookie = await service.signIn();
      const { orders } = (await service.get("/api/store/orders", cookie)).json();
      expect(orders.filter((order: { id: string }) => order.id === "p-100")).toHaveLength(1);
      // The time text is derived from placedAt. The itemCount counts lines, not units: two oat
      // milks and one basil make 2.
      expect(orders[0]).toEqual({
        id: "p-100",
        orderNumber: "100",
        placedAt: "2027-01-02T10:05:00.000Z",
        customer: "Imogen Hartwell",
        time: "January 2, 10:05 am",
        amount: "$ 5.50",
        payment: "online",
        itemCount: 2,
        status: "pending",
      });
      // The quantity text gains "x 2" for two units and stays bare for one. The prices are per
      // unit: 2 × 2.20 + 1.10 = 5.50, the subtotal.
      const details = (await service.get("/api/store/orders/p-100", cookie)).json();
      expectValid("order", details);
      expect(details).toMatchObject({
        customer: {
          name: "Imogen Hartwell",
          time: "January 2, 10:05 am",
          phone: "+1 555 0100",
          address: "7 Orchard Lane",
        },
        lines: [
          { product: { text: "Oat milk" }, quantity: "1 l x 2", price: "$ 2.20" },
          { product: { text: "Basil" }, quantity: "1 bunch", price: "$ 1.10" },
        ],
        instruction: { text: "" },
        subTotal: "$ 5.50",
        serviceFee: "$ 0.00",
        total: "$ 5.50",
        deliveryPartner: "",
      });
      expect((await service.get("/api/store/orders/p-404", cookie)).statusCode).toBe(404);
    });
  });

  describe("the live orders", () => {
    let url: string;
    beforeAll(async () => {
      // Streams need a real connection that stays open, so the shared service listens here. Port 0
      // lets the system pick a free one, which keeps parallel runs from colliding.
      url = await service.app.listen({ port: 0, host: "127.0.0.1" });
    });

    it("announces a posted order, and resumes after the last event it got", async () => {
      const cookie = await service.signIn();
      const headers = { cookie };
      const stream = await openEvents(`${url}/api/store/events`, headers);
      expect(stream.response.headers["content-type"]).toMatch(/^text\/event-stream/);
      // Each stream opens with a ready event whose id marks the point it starts from. The tests
      // must read it before they look for orders.
      const ready = await stream.next();
      expect(ready.event).toBe("ready");

      await service.intake(platformOrder("live-1"));
      const first = await stream.next();
      expect(first.event).toBe("order");
      expect(Number(first.id)).toBeGreaterThan(Number(ready.id));
      const data = JSON.parse(first.data!);
      expectValid("orderEvent", data);
      expect(data.order).toMatchObject({ id: "live-1", customer: "Imogen Hartwell" });
      stream.close();

      // While the app is away: two orders, and one of them twice.
      await service.intake(platformOrder("live-2"));
      await service.intake(platformOrder("live-3"));
      await service.intake(platformOrder("live-2"));
      const back = await openEvents(`${url}/api/store/events`, {
        ...headers,
        "last-event-id": first.id!,
      });
      // On a resume, ready repeats the id the client sent. The missed orders follow it in the
      // order they were taken in.
      expect(await back.next()).toMatchObject({ event: "ready", id: first.id });
      const missed = [await back.next(), await back.next()];
      expect(missed.map((event) => JSON.parse(event.data!).order.id)).toEqual(["live-2", "live-3"]);
      await service.intake(platformOrder("live-4"));
      // The next one after them is the new order: nothing came twice.
      expect(JSON.parse((await back.next()).data!).order.id).toBe("live-4");

      // A first connection resumes from the list's eventId, given in the address.
      const { eventId } = (await service.get("/api/store/orders", cookie)).json();
      await service.intake(platformOrder("live-5"));
      const fromList = await openEvents(`${url}/api/store/events?lastEventId=${eventId}`, headers);
      await fromList.next();
      expect(JSON.parse((await fromList.next()).data!).order.id).toBe("live-5");
      fromList.close();

      // A logout ends the session's streams.
      await service.post("/api/store/logout", {}, { cookie });
      // This stream was left open on purpose, so that the server is the one to end it.
      await back.ended();
    });
  });

  it("catches up after a restart of the host, from the last event the app got", async () => {
    // A store of its own, because this test shuts its host down and the shared service must go on
    // running.
    const restartWhere = await freshStore();
    const before = await startService(restartWhere);
    const url = await before.app.listen({ port: 0, host: "127.0.0.1" });
    const cookie = await before.signIn();
    const stream = await openEvents(`${url}/api/store/events`, { cookie });
    await stream.next();
    await before.intake(platformOrder("r-1"));
    const seen = await stream.next();
    await before.app.close();
    await stream.ended();

    const after = await startService(restartWhere);
    try {
      // Taken in before the app reconnects, so the order can only come from the stored events, not
      // from a live announcement.
      await after.intake(platformOrder("r-2"));
      const again = await after.app.listen({ port: 0, host: "127.0.0.1" });
      // The cookie was issued by the first host. Its acceptance here shows that sessions live in
      // the store and outlast the process.
      const resumed = await openEvents(`${again}/api/store/events`, {
        cookie,
        "last-event-id": seen.id!,
      });
      await resumed.next();
      const event = await resumed.next();
      expect(JSON.parse(event.data!).order.id).toBe("r-2");
      // Event numbers carry on from the first host's. If they began again, an id remembered by the
      // app would point to the wrong place.
      expect(Number(event.id)).toBe(Number(seen.id) + 1);
      resumed.close();
    } finally {
      await after.app.close();
    }
  });

  // A SQLite store belongs to one host; several share a PostgreSQL one.
  it.runIf(kind === "PostgreSQL")("announces the orders another host took in", async () => {
    const shared = await freshStore();
    const [taking, showing] = await Promise.all([startService(shared), startService(shared)]);
    try {
      const url = await showing.app.listen({ port: 0, host: "127.0.0.1" });
      const cookie = await showing.signIn();
      const stream = await openEvents(`${url}/api/store/events`, { cookie });
      await stream.next();
      // The order goes in through one host while the stream hangs on the other, so the news has to
      // travel through the shared database.
      await taking.intake(platformOrder("elsewhere-1"));
      expect(JSON.parse((await stream.next()).data!).order.id).toBe("elsewhere-1");
      stream.close();
    } finally {
      await Promise.all([taking.app.close(), showing.app.close()]);
    }
  });

  it("migrates and seeds once when several hosts start on one store at the same time", async () => {
    const shared = await freshStore();
    // Separate processes share no memory, so only the store itself can settle which of the four
    // does the work.
    const starts = await Promise.all([1, 2, 3, 4].map(() => startUp(shared)));
    expect(starts.filter((start) => start.seeded)).toHaveLength(1);
    const database = await openStoreDatabase({
      dataDir: shared.DATA_DIR,
      databaseUrl: shared.DATABASE_URL,
    });
    try {
      // Each migration must be recorded exactly once and in ascending order. A step applied twice
      // or left out would make the lists differ.
      const versions = await database.query(
        "SELECT version FROM store_schema_versions ORDER BY version",
      );
      expect(versions.map((row) => Number(row.version))).toEqual(
        migrations.map((migration) => migration.version),
      );
      const [orders] = await database.query("SELECT count(*) AS count FROM store_orders");
      // The count may come back from the driver as a string, hence Number. It must equal the
      // orders in the seed, which shows that the one host reporting a seed loaded it in full and
      // no other added to it.
      expect(Number(orders.count)).toBe(readSeed("sample").orders.length);
    } finally {
      await database.close();
    }
  });
});
