// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openStoreDatabase, type StoreDatabase } from "./database.ts";
import { validatorOf, type SchemaName } from "./schemas.ts";
import {
  openEvents,
  platformOrder,
  startService,
  storeKinds,
  type ServerEvent,
  type TestService,
  type Where,
} from "./testing/service.ts";

/**
 * Each entry holds a name and a function that makes a fresh store, and the whole suite runs once
 * per entry.
 */
const kinds = storeKinds("store_writes");

// An answer as read, as `json()` gives it: the fields are the assertions' to check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;
type Stream = Awaited<ReturnType<typeof openEvents>>;

function expectValid(schema: SchemaName, body: unknown) {
  // Arguments are evaluated left to right, so `validate.errors` already belongs to this body when
  // it becomes the failure message.
  const validate = validatorOf(schema);
  expect(validate(body), JSON.stringify(validate.errors)).toBe(true);
}

/** The next event of `kind` on the stream, past any of other kinds. */
async function nextOf(stream: Stream, kind: string): Promise<ServerEvent & { json: Json }> {
  // Events of other kinds are consumed on the way, so a later call cannot find them again. There
  // is no time limit in the loop: an event that never comes is left to the stream or to the test's
  // own timeout.
  for (;;) {
    const event = await stream.next();
    if (event.event === kind) return { ...event, json: JSON.parse(event.data!) as Json };
  }
}

/**
 * In milliseconds, the unit of the service's clock.
 */
const minute = 60_000;

// State is shared by the tests of one kind: products, orders and transfers made by one test are
// still there for the next, so the tests compare with counts taken beforehand or use names of
// their own.
describe.each(kinds)("the store's writes on %s", (_kind, freshStore) => {
  let where: Where;
  let service: TestService;
  let cookie: string;
  let url: string;
  /** The store's own database, beside the service's connection, to see what was stored. */
  let store: StoreDatabase;
  // The service starts first, with the sample data, and the second connection to the same store is
  // opened after it. Vitest runs the returned function once the suite is over.
  beforeAll(async () => {
    where = await freshStore();
    service = await startService(where, { env: { STORE_SEED: "sample" } });
    // Port 0 lets the system pick a free one. In this suite the address is needed for the event
    // streams alone.
    url = await service.app.listen({ port: 0, host: "127.0.0.1" });
    store = await openStoreDatabase({ dataDir: where.DATA_DIR, databaseUrl: where.DATABASE_URL });
    return async () => {
      await store.close();
      await service.app.close();
    };
  });
  beforeEach(async () => {
    // The clock moves on a day before signing in, so the session starts at the moment the test
    // works with. Ids and keys built from `clock.now` therefore differ from test to test.
    service.clock.now += 24 * 60 * minute;
    cookie = await service.signIn();
  });

  // The status is not checked, so a refusal comes back as its JSON as well; a test of an unknown
  // order below relies on that.
  const read = async (path: string): Promise<Json> => (await service.get(path, cookie)).json();
  // Without a `key` no idempotency header is sent.
  const write = (method: "POST" | "PUT", path: string, body: unknown, key?: string) =>
    service.write(method, path, cookie, body, key ? { "idempotency-key": key } : {});
  const events = () => openEvents(`${url}/api/store/events`, { cookie });
  // The query must name its column `count`. `Number` evens out the type in which a database
  // returns it.
  const count = async (query: string, params: unknown[] = []) =>
    Number((await store.query(query, params))[0].count);
  // A change set to undefined overrides the default and then drops out of the JSON, which is how
  // the cases below leave a field out.
  const product = (changes: Json = {}) => ({
    title: "Oat Milk",
    category: "dairy",
    price: 2.2,
    ...changes,
  });

  // The bodies are empty, which would earn a 400 from the field checks: getting 403 and 401 shows
  // that the origin and the session are checked first.
  it("refuses every write from another site or without a session", async () => {
    const writes: ["POST" | "PUT", string][] = [
      ["PUT", "/api/store/products/1/stock"],
      ["PUT", "/api/store/products/1/weight"],
      ["POST", "/api/store/products"],
      ["PUT", "/api/store/products/1"],
      ["PUT", "/api/store/profile"],
      ["POST", "/api/store/wallet/transfers"],
      ["POST", "/api/store/support"],
      ["POST", "/api/store/orders/sample-1/messages"],
    ];
    for (const [method, path] of writes) {
      // The cookie is a valid one here. The service looks at the session before the origin, so
      // with a bad cookie this would end in 401 and prove nothing about the origin.
      const foreign = await service.write(
        method,
        path,
        cookie,
        {},
        { origin: "https://x.example" },
      );
      expect(foreign.statusCode, path).toBe(403);
      const signedOut = await service.write(method, path, "grovana_session=forged", {});
      expect(signedOut.statusCode, path).toBe(401);
    }
  });

  it("keeps each product's stock and weight its own, and tells the other devices", async () => {
    // Opened before the first write, so that its event cannot be missed.
    const stream = await events();
    try {
      const { products: before } = await read("/api/store/categories/vegetables/products");
      // The sample's first vegetables are expected to start out of stock and without a chosen
      // weight, as the rows compared further down show.
      const [first, second] = before;
      const on = await write("PUT", `/api/store/products/${first.id}/stock`, { inStock: true });
      expect(on.statusCode).toBe(200);
      expectValid("productDetails", on.json());
      expect(on.json()).toMatchObject({ id: first.id, inStock: true, categoryId: "vegetables" });
      expect((await nextOf(stream, "product")).json.product).toEqual(on.json());

      const weighed = await write("PUT", `/api/store/products/${second.id}/weight`, { weight: 2 });
      expect(weighed.json()).toMatchObject({ id: second.id, weight: 2, inStock: false });
      expect((await nextOf(stream, "product")).json.product).toMatchObject({ weight: 2 });

      const { products: after } = await read("/api/store/categories/vegetables/products");
      // The third row is the control: it was never written to, so it shows that stock and weight
      // changes stay with their own product.
      expect(after.slice(0, 3).map((row: Json) => [row.inStock, row.weight])).toEqual([
        [true, null],
        [false, 2],
        [false, null],
      ]);
      // The same value again changes nothing and tells nobody: the next event is the next change.
      await write("PUT", `/api/store/products/${first.id}/stock`, { inStock: true });
      await write("PUT", `/api/store/products/${first.id}/stock`, { inStock: false });
      expect((await nextOf(stream, "product")).json.product).toMatchObject({ inStock: false });

      // A number that is not among the choices, a number sent as text, and no weight at all: each
      // must name the field.
      for (const [body, field] of [
        [{ weight: 7 }, "weight"],
        [{ weight: "1" }, "weight"],
        [{}, "weight"],
      ] as const) {
        const refused = await write("PUT", `/api/store/products/${second.id}/weight`, body);
        expect([refused.statusCode, refused.json().field], JSON.stringify(body)).toEqual([
          400,
          field,
        ]);
      }
      const unknown = await write("PUT", "/api/store/products/99999/stock", { inStock: true });
      expect(unknown.statusCode).toBe(404);
    } finally {
      // In `finally`, so that a failed assertion does not leave the stream open into the following
      // tests.
      stream.close();
    }
  });

  it("adds a product to its tab and edits it, its price in the store's notation", async () => {
    // The price may come as text: "3.5" is stored and shown as "$ 3.50".
    const added = await write("POST", "/api/store/products", product({ price: "3.5", weight: 3 }));
    expect(added.statusCode).toBe(201);
    expectValid("productDetails", added.json());
    expect(added.json()).toMatchObject({
      name: { text: "Oat Milk" },
      price: "$ 3.50",
      weight: 3,
      inStock: false,
      categoryId: "dairy",
    });
    const { id } = added.json();
    const dairy = await read("/api/store/categories/dairy/products");
    // A new product goes to the end of its tab, hence `at(-1)`.
    expect(dairy.products.at(-1)).toMatchObject({ id, price: "$ 3.50" });
    expect(await read(`/api/store/products/${id}`)).toEqual(added.json());

    // The edit sends the whole form, not a change to it: the weight is left out, so the 3 chosen
    // above comes back as null. Blanks around the title are trimmed.
    const edited = await write("PUT", `/api/store/products/${id}`, {
      title: "  Barista Oat Milk ",
      category: "fruits",
      price: 4,
      inStock: true,
    });
    expect(edited.json()).toMatchObject({
      id,
      name: { text: "Barista Oat Milk" },
      price: "$ 4.00",
      weight: null,
      inStock: true,
      categoryId: "fruits",
    });
    const ids = async (category: string) =>
      (await read(`/api/store/categories/${category}/products`)).products.map(
        (row: Json) => row.id,
      );
    // Editing the category moves the product: it has to leave the old tab as well as appear in the
    // new one.
    expect(await ids("dairy")).not.toContain(id);
    expect(await ids("fruits")).toContain(id);
    expect((await write("PUT", "/api/store/products/99999", product())).statusCode).toBe(404);
  });

  // Each row gives the words for the test's name, the change to an otherwise valid product, and
  // the field the refusal must name. With one thing wrong at a time, the field named can have only
  // one cause.
  it.each<[string, Json, string]>([
    ["no title", { title: undefined }, "title"],
    ["a blank title", { title: "   " }, "title"],
    ["a price of 0", { price: 0 }, "price"],
    ["a negative price", { price: -2 }, "price"],
    ["a price that is not a number", { price: "two" }, "price"],
    ["a price finer than cents", { price: 1.005 }, "price"],
    ["no price", { price: undefined }, "price"],
    ["an unknown category", { category: "bakery" }, "category"],
    ["an unknown weight", { weight: 4 }, "weight"],
    ["a field the form does not have", { colour: "red" }, "colour"],
  ])("refuses a product with %s, naming the field", async (_case, changes, field) => {
    const before = await count("SELECT count(*) AS count FROM store_products");
    // Adding and editing must refuse the same things, so each case goes through both.
    for (const [method, path] of [
      ["POST", "/api/store/products"],
      ["PUT", "/api/store/products/1"],
    ] as const) {
      const refused = await write(method, path, product(changes));
      expect(refused.statusCode, path).toBe(400);
      expectValid("error", refused.json());
      expect(refused.json()).toMatchObject({ error: "invalid", field });
      // The message has to open with the field's name, and `\b` keeps a longer word that merely
      // starts with it from matching.
      expect(refused.json().message).toMatch(new RegExp(`^${field}\\b`));
    }
    // The count covers the refused POST; a refused PUT adds no row either way, so the name of
    // product 1 is checked as well.
    expect(await count("SELECT count(*) AS count FROM store_products")).toBe(before);
    expect((await read("/api/store/products/1")).name).toBe("onion");
  });

  it("stores a write sent twice once, answering the repeat as the first", async () => {
    const key = `add-${service.clock.now}`;
    const before = await count("SELECT count(*) AS count FROM store_products");
    // Sent three times at once, as a double tap and a retry would.
    const answers = await Promise.all(
      [1, 2, 3].map(() => write("POST", "/api/store/products", product(), key)),
    );
    // Any of the three may be the one that was carried out, so the sort puts the answer without
    // the replay header first: flags of 1, 0, 1 become 0, 1, 1.
    const [first, ...repeats] = answers.sort(
      (a, b) =>
        Number(a.headers["idempotent-replayed"] === "true") -
        Number(b.headers["idempotent-replayed"] === "true"),
    );
    expect(first.statusCode).toBe(201);
    for (const repeat of repeats) {
      // A repeat gets the first answer's status and body, the new product's id included, and is
      // told apart only by its header.
      expect([repeat.statusCode, repeat.json()]).toEqual([201, first.json()]);
      expect(repeat.headers["idempotent-replayed"]).toBe("true");
    }
    expect(await count("SELECT count(*) AS count FROM store_products")).toBe(before + 1);
    // The same key with another body, here a price of 9, is neither replayed nor stored but
    // refused.
    const other = await write("POST", "/api/store/products", product({ price: 9 }), key);
    expect([other.statusCode, other.json().error]).toEqual([422, "key_reused"]);
    // A fresh key is a fresh write.
    await write("POST", "/api/store/products", product(), `${key}-2`);
    // Two more than at the start: one for the first key with all its repeats, one for the fresh
    // key. The refused reuse added nothing.
    expect(await count("SELECT count(*) AS count FROM store_products")).toBe(before + 2);
    const bad = await write("POST", "/api/store/products", product(), "a key with spaces");
    expect([bad.statusCode, bad.json().error]).toEqual([400, "bad_key"]);
  });

  it("stores the profile with the location picked on the map", async () => {
    const stream = await events();
    try {
      const update = {
        name: "Silver Leaf Greens",
        category: "Vegetables",
        email: "greens@grovana.com",
        address: "7 Orchard Lane",
        openingTime: "7:00 am",
        closingTime: "10:00 pm",
        location: { latitude: 48.8566, longitude: 2.3522 },
      };
      const saved = await write("PUT", "/api/store/profile", update);
      expect(saved.statusCode).toBe(200);
      expectValid("profile", saved.json());
      const profile = await read("/api/store/profile");
      expect(profile).toEqual(saved.json());
      // Name and category are sent as plain text and come back as objects with a `text`. The phone
      // was not part of the update and keeps the sample's value.
      expect(profile).toMatchObject({
        ...update,
        name: { text: "Silver Leaf Greens" },
        category: { text: "Vegetables" },
        phone: "+1 987 654 3210",
      });
      expect((await nextOf(stream, "profile")).json.profile).toEqual(profile);
      // Only what is sent changes.
      await write("PUT", "/api/store/profile", { openingTime: "6:30 am" });
      // The rest of the profile is compared too, so a partial update that cleared the fields it
      // does not mention would fail here.
      expect(await read("/api/store/profile")).toEqual({ ...profile, openingTime: "6:30 am" });

      // Nested fields are named by a dotted path, also when the field is missing, as with a
      // location that has no longitude. The phone cannot be changed through this form at all.
      for (const [body, field] of [
        [{ location: { latitude: 91, longitude: 0 } }, "location.latitude"],
        [{ location: { latitude: 0 } }, "location.longitude"],
        [{ name: "" }, "name"],
        [{ phone: "+1 555 0100" }, "phone"],
      ] as const) {
        const refused = await write("PUT", "/api/store/profile", body);
        expect([refused.statusCode, refused.json().field], JSON.stringify(body)).toEqual([
          400,
          field,
        ]);
      }
      // An update that changes nothing is refused instead of being accepted as a no-op.
      expect((await write("PUT", "/api/store/profile", {})).statusCode).toBe(400);
    } finally {
      stream.close();
    }
  });

  it("records a bank transfer up to the balance, which follows, with the bank details kept", async () => {
    const stream = await events();
    try {
      const balance = (await read("/api/store/wallet")).balance as string;
      // Everything but digits and the point is stripped before converting to cents. Rounding is
      // needed because the product can fall just short: 1.15 * 100 gives 114.99999999999999, which
      // must count as 115.
      const cents = Math.round(Number(balance.replace(/[^\d.]/g, "")) * 100);
      const details = {
        holderName: "Marisol Quenby",
        bankName: "Union Savings",
        branchCode: "UNSV-01",
        accountNumber: "1111 2222 3333",
      };
      // One cent more than the balance, the smallest amount that must be refused.
      const over = await write("POST", "/api/store/wallet/transfers", {
        ...details,
        amount: (cents + 1) / 100,
      });
      expect(over.json()).toMatchObject({ error: "over_balance", field: "amount" });
      for (const amount of [0, -5, "lots"]) {
        const refused = await write("POST", "/api/store/wallet/transfers", { ...details, amount });
        expect([refused.statusCode, refused.json().field]).toEqual([400, "amount"]);
      }
      const missing = await write("POST", "/api/store/wallet/transfers", { amount: 1 });
      // With several fields missing, the refusal names one, and here that is `holderName`.
      expect(missing.json().field).toBe("holderName");

      // Two at once that the balance holds only one of: one is recorded.
      const half = Math.floor(cents / 2) + 1;
      const both = await Promise.all(
        [1, 2].map(() =>
          write("POST", "/api/store/wallet/transfers", { ...details, amount: half / 100 }),
        ),
      );
      // Sorted, because either of the two may win. Two times 201 would mean that both were checked
      // against the same balance.
      expect(both.map((answer) => answer.statusCode).sort()).toEqual([201, 400]);
      const made = both.find((answer) => answer.statusCode === 201)!.json();
      expectValid("transferMade", made);
      // Worked in whole cents and formatted only for comparing: from 1000 cents, 499 are left, so
      // the balance reads "$ 4.99" and the entry "-$ 5.01".
      const left = cents - half;
      expect(made.balance).toBe(`$ ${(left / 100).toFixed(2)}`);
      expect(made.entry.amount).toBe(`-$ ${(half / 100).toFixed(2)}`);
      // The event carries the same content as the answer, so other devices can update balance and
      // entries without asking again.
      expect((await nextOf(stream, "wallet")).json).toEqual(made);

      const wallet = await read("/api/store/wallet");
      expectValid("wallet", wallet);
      expect(wallet.balance).toBe(made.balance);
      // The newest entry comes first.
      expect(wallet.entries[0]).toEqual(made.entry);
      // The details were sent only with the transfers, so finding them here shows that a transfer
      // also stores the bank account.
      expect(await read("/api/store/bank-account")).toMatchObject(details);

      // The whole of what is left may go, and then nothing more; its retry is not a second one.
      const sendAll = () =>
        write(
          "POST",
          "/api/store/wallet/transfers",
          { ...details, amount: left / 100 },
          `all-${service.clock.now}`,
        );
      const all = await sendAll();
      expect(all.json().balance).toBe("$ 0.00");
      const retried = await sendAll();
      // By now the balance is zero, so carrying out the retry anew would give `over_balance`; a
      // 201 with the same body can only be the stored answer.
      expect([retried.statusCode, retried.json()]).toEqual([201, all.json()]);
      expect(
        (await write("POST", "/api/store/wallet/transfers", { ...details, amount: 0.01 })).json()
          .error,
      ).toBe("over_balance");
      const transfers = await count(
        "SELECT count(*) AS count FROM store_transfers WHERE bank_name = $1",
        [details.bankName],
      );
      // One of the two sent at once, and the one for the remainder. The refused attempts and the
      // retry left no row.
      expect(transfers).toBe(2);
    } finally {
      stream.close();
    }
  });

  it("stores a support message from the signed-in owner", async () => {
    const sent = await write("POST", "/api/store/support", {
      message: "The scale in aisle 2 is off",
    });
    expect(sent.statusCode).toBe(201);
    expectValid("supportStored", sent.json());
    // Read straight from the database, with the returned id as the row's `seq`.
    const rows = await store.query(
      "SELECT phone, message FROM store_support_messages WHERE seq = $1",
      [Number(sent.json().id)],
    );
    // The request held only a message, so the phone comes from the session. It is stored without
    // the spaces that the profile shows.
    expect(rows).toEqual([{ phone: "+19876543210", message: "The scale in aisle 2 is off" }]);
    const blank = await write("POST", "/api/store/support", { message: " \n " });
    expect([blank.statusCode, blank.json().field]).toEqual([400, "message"]);
  });

  describe("the conversation", () => {
    it("takes the owner's messages and the other side's through the intake, each once, in order", async () => {
      const order = `chat-${service.clock.now}`;
      // The conversation needs an order of its own, so that it starts empty whatever other tests
      // have written.
      await service.intake(platformOrder(order));
      const stream = await events();
      try {
        const path = `/api/store/orders/${order}/messages`;
        expect(await read(path)).toEqual({ messages: [] });
        // Times are offsets from the service's clock, which makes the expected `sentAt` exact to
        // the millisecond.
        const at = (ms: number) => new Date(service.clock.now + ms).toISOString();

        // The client chooses the message's id, and that id is what makes a resend recognisable
        // without an idempotency key.
        const own = await write("POST", path, { id: `${order}-m1`, text: "Hey there, how long?" });
        expect(own.statusCode).toBe(201);
        expectValid("message", own.json());
        expect(own.json()).toEqual({
          id: `${order}-m1`,
          orderId: order,
          sender: "owner",
          text: "Hey there, how long?",
          sentAt: at(0),
        });
        expect((await nextOf(stream, "message")).json.message).toEqual(own.json());
        const again = await write("POST", path, {
          id: `${order}-m1`,
          text: "Hey there, how long?",
        });
        // The repeat gets 200 where the first got 201, with the message as first stored.
        expect([again.statusCode, again.json()]).toEqual([200, own.json()]);

        const partner = {
          id: `${order}-p1`,
          orderId: order,
          sender: "partner",
          text: "On my way, 10 minutes",
          sentAt: at(60_000),
        };
        const taken = await service.intakeMessage(partner);
        expect([taken.statusCode, taken.json()]).toEqual([201, { id: partner.id, stored: true }]);
        expect((await nextOf(stream, "message")).json.message).toEqual(partner);
        // The customer wrote before the owner did, though it arrives last; and twice.
        const customer = {
          ...partner,
          id: `${order}-c1`,
          sender: "customer",
          text: "Ring twice",
          sentAt: at(-60_000),
        };
        expect((await service.intakeMessage(customer)).statusCode).toBe(201);
        // A repeat through the intake reports `stored: false` and is no error, so the platform may
        // resend.
        expect((await service.intakeMessage(customer)).json()).toEqual({
          id: customer.id,
          stored: false,
        });

        const { messages } = await read(path);
        expectValid("messages", { messages });
        // Ordered by `sentAt` and not by arrival: they came in as owner, partner, customer, but
        // their times are 0, +60 and -60 seconds. The customer's message sent twice appears once.
        expect(messages.map((message: Json) => [message.sender, message.text])).toEqual([
          ["customer", "Ring twice"],
          ["owner", "Hey there, how long?"],
          ["partner", "On my way, 10 minutes"],
        ]);
        expect((await read("/api/store/orders/no-such/messages")).error).toBe("not_found");
      } finally {
        stream.close();
      }
    });

    // Each row spoils one field of a valid message. The sender may be the customer or the partner
    // but not the owner, whose messages go through the signed-in route.
    it.each<[string, Json, string]>([
      ["a sender that is the owner", { sender: "owner" }, "sender"],
      ["no text", { text: undefined }, "text"],
      ["an order the store does not have", { orderId: "nowhere" }, "orderId"],
      ["a time without an offset", { sentAt: "2027-01-02T10:00:00" }, "sentAt"],
      ["a time that does not exist", { sentAt: "2027-02-30T10:00:00Z" }, "sentAt"],
    ])("refuses a message with %s, naming the field", async (_case, changes, field) => {
      const message = {
        id: "m-refused",
        orderId: "sample-1",
        sender: "customer",
        text: "Hello",
        sentAt: "2027-01-02T10:00:00Z",
        ...changes,
      };
      const refused = await service.intakeMessage(message);
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toMatchObject({ field });
    });

    it("refuses the platform's messages without its token", async () => {
      // The body is empty too, so a 401 instead of a 400 shows that the token is checked before
      // the content.
      const refused = await service.post(
        "/api/intake/messages",
        {},
        { authorization: "Bearer no" },
      );
      expect([refused.statusCode, refused.json().error]).toEqual([401, "wrong_token"]);
    });
  });

  describe("pages and search", () => {
    /** Every entry of a list, a page at a time. */
    async function walk(path: string, key: "orders" | "products", limit: number) {
      const seen: Json[] = [];
      let after: string | null | undefined;
      // The bound turns a cursor that never ends into a failure instead of an endless loop. It
      // also means that a list walked one entry at a time must fit into 100 pages.
      for (let pages = 0; pages < 100; pages++) {
        const joiner = path.includes("?") ? "&" : "?";
        const page = await read(
          `${path}${joiner}limit=${limit}${after ? `&after=${encodeURIComponent(after)}` : ""}`,
        );
        expect(page[key].length).toBeLessThanOrEqual(limit);
        seen.push(...page[key]);
        after = page.next;
        // Only null marks the last page. If `next` were missing, `after` would be undefined and
        // the walk would start over from the first page until the bound stops it.
        if (after === null) return seen;
      }
      throw new Error("The pages never ended");
    }

    it("answers the orders in pages that add up to the whole list", async () => {
      // Several orders of one moment: the pages must neither skip nor repeat among them.
      for (let n = 0; n < 7; n++) {
        await service.intake(
          platformOrder(`page-${service.clock.now}-${n}`, { placedAt: "2027-01-02T10:05:00Z" }),
        );
      }
      const whole = await read("/api/store/orders");
      // Asked for without `limit` or `after`, the list comes whole and has no `next`.
      expect(whole.next).toBeUndefined();
      for (const limit of [1, 2, 3, 100]) {
        expect(await walk("/api/store/orders", "orders", limit)).toEqual(whole.orders);
      }
      const first = await read("/api/store/orders?limit=2");
      expectValid("orders", first);
      // A page reports the same event position as the whole list, since nothing was written
      // between the two reads.
      expect(first.eventId).toBe(whole.eventId);
      // The past orders are a separate list behind the same route; the query already in the path
      // is why `walk` chooses between "?" and "&".
      expect(await walk("/api/store/orders?list=past", "orders", 2)).toEqual(
        (await read("/api/store/orders?list=past")).orders,
      );
    });

    it("answers each category's products in pages that add up to the whole tab", async () => {
      const whole = await read("/api/store/categories/herbs/products");
      expect(whole.next).toBeUndefined();
      expect(await walk("/api/store/categories/herbs/products", "products", 2)).toEqual(
        whole.products,
      );
    });

    it.each([
      ["limit=0"],
      ["limit=101"],
      ["limit=1.5"],
      ["limit=ten"],
      ["after=yesterday"],
      ["limit=5&limit=6"],
    ])("refuses a page asked for with %s", async (query) => {
      // Each query is tried on both lists because they test `after` against different cursor
      // patterns, and "yesterday" must fit neither. The doubled `limit` arrives as an array.
      for (const path of ["/api/store/orders", "/api/store/categories/herbs/products"]) {
        const refused = await service.get(`${path}?${query}`, cookie);
        expect([refused.statusCode, refused.json().error], path).toEqual([400, "bad_page"]);
      }
    });

    describe("by title, in every script", () => {
      // Chosen for what makes matching hard: dotted and dotless i, accents, ß, Arabic vowel marks,
      // Devanagari vowel signs, and the two SQL LIKE wildcards % and _.
      const titles = [
        "İstanbul Simidi",
        "Işık Elması",
        "Crème Brûlée",
        "Große Brezel",
        "طَمَاطِم طازجة",
        "हरी मिर्च",
        "Pão de Açúcar",
        "50% Off Dates",
        "under_score jam",
      ];
      const ids = new Map<string, string>();
      beforeAll(async () => {
        // Signs in for itself, because a nested `beforeAll` runs before the outer `beforeEach` has
        // set a cookie for the coming test.
        const owner = await service.signIn();
        for (const title of titles) {
          const added = await service.write("POST", "/api/store/products", owner, {
            title,
            category: "herbs",
            price: 1,
          });
          ids.set(title, added.json().id);
        }
      });

      // Case, accents and the Turkish i's are folded on both sides, so "ISIK" finds "Işık Elması",
      // and "grosse" finds "Große" since ß counts as ss. Arabic is found without its vowel marks.
      // "%" and "_" must match as plain characters: taken as wildcards they would match every
      // title.
      it.each<[string, string[]]>([
        ["istanbul", ["İstanbul Simidi"]],
        ["İSTANBUL", ["İstanbul Simidi"]],
        ["ışık", ["Işık Elması"]],
        ["ISIK", ["Işık Elması"]],
        ["creme brulee", ["Crème Brûlée"]],
        ["BRÛLÉE", ["Crème Brûlée"]],
        ["grosse", ["Große Brezel"]],
        ["طماطم", ["طَمَاطِم طازجة"]],
        ["मिर्च", ["हरी मिर्च"]],
        ["acucar", ["Pão de Açúcar"]],
        ["%", ["50% Off Dates"]],
        ["_", ["under_score jam"]],
        ["nothing like it", []],
      ])("finds %s", async (q, found) => {
        const search = encodeURIComponent(q);
        const everywhere = await read(`/api/store/products?q=${search}`);
        expectValid("productSearch", everywhere);
        const names = everywhere.products.map((row: Json) => row.name.text);
        // The exact list is compared, so a sample product that matched by mistake would fail the
        // case too.
        expect(names).toEqual(found);
        expect(everywhere.products.map((row: Json) => row.id)).toEqual(
          found.map((title) => ids.get(title)),
        );
        const tab = await read(`/api/store/categories/herbs/products?q=${search}`);
        expect(tab.products.map((row: Json) => row.name.text)).toEqual(found);
        const elsewhere = await read(`/api/store/categories/dairy/products?q=${search}`);
        // The same words in another tab give an empty list and not a 404, as the category itself
        // exists.
        expect(elsewhere.products).toEqual([]);
      });
    });
  });
});
