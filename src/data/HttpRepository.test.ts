/*
 * Runs HttpRepository against a stubbed `fetch` and a stubbed `EventSource`, so that each test
 * decides what the service answers and what the stream sends. A test sets the next answer, calls
 * the repository, then checks both the result and the request that went out. The stream tests take
 * the opened fake source and emit events on it by hand; what a list reports as its event id
 * decides where a stream opened later resumes. Both stubs are globals and the opened sources are
 * kept in a static list, so they have to be set up before the repository is used and cleared
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { repositoryFor } from "./chooseRepository";
import { HttpRepository, StoreServiceError } from "./HttpRepository";
import { SampleRepository } from "./SampleRepository";

/**
 * A valid order as the service sends it, which the tests spread and then change one field at a
 * time. Its `placedAt` does not come back out of the repository, so expected orders go through
 * `withoutPlacedAt`.
 */
const entry = {
  id: "o-1",
  orderNumber: "1001",
  placedAt: "2027-01-02T10:05:00Z",
  customer: "Imogen Hartwell",
  time: "Jan 2, 10.05am",
  amount: "$ 4.40",
  payment: "online",
  itemCount: 1,
  status: "pending",
};

/**
 * Answers every request with the same status and body until it is called again, which is how a
 * test gives one repository a different second list. The mock is returned so that a test can read
 * the address and options of the request.
 */
function answering(status: number, body: unknown) {
  // A new Response for each call, since the body of one can be read just once.
  const fetch = vi.fn(() =>
    Promise.resolve(new Response(JSON.stringify(body), { status })),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

// Stands outside the describes, so it takes away the stubbed `fetch` and the stubbed `EventSource`
// of every test below.
afterEach(() => vi.unstubAllGlobals());

describe("HttpRepository", () => {
  it("asks the service with the session cookie and drops fields it does not know", async () => {
    // One unknown field in the order and one beside the list: neither may reach the caller.
    const fetch = answering(200, { orders: [{ ...entry, rider: "x" }], eventId: "7", more: 1 });
    const orders = await new HttpRepository("/").orders("past");
    // `toStrictEqual` tells a key holding undefined from a key that is absent, so `placedAt` has
    // to be deleted from the expected order, not merely set to undefined.
    expect(orders).toStrictEqual([{ ...entry, placedAt: undefined }].map(withoutPlacedAt));
    // The cast is needed because the mock is declared without parameters, which types its calls as
    // empty.
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.pathname + url.search).toBe("/api/store/orders?list=past");
    expect(init.credentials).toBe("same-origin");
  });

  // Each case breaks one thing in the body and names the path that the error message must contain.
  // The undefined amount is dropped by `JSON.stringify`, so that field is truly absent from the
  // answer.
  it.each([
    ["a missing field", { orders: [{ ...entry, amount: undefined }], eventId: "7" }, "orders[0].amount"],
    ["a mistyped field", { orders: [{ ...entry, itemCount: "1" }], eventId: "7" }, "orders[0].itemCount"],
    ["an unknown payment", { orders: [{ ...entry, payment: "card" }], eventId: "7" }, "orders[0].payment"],
    ["no event id", { orders: [] }, "eventId"],
  ])("fails on %s rather than showing a blank", async (_case, body, path) => {
    answering(200, body);
    await expect(new HttpRepository("/").orders()).rejects.toThrow(path);
  });

  it("fails with the service's refusal", async () => {
    answering(401, { error: "signed_out", message: "Sign in first" });
    // The expected error is built from the status and the `error` code; the message sent along
    // with them is no part of it.
    await expect(new HttpRepository("/").wallet()).rejects.toEqual(
      new StoreServiceError(401, "signed_out"),
    );
  });

  // These refusals resolve to a value instead of rejecting, as the sign-in screen's ordinary
  // outcomes. Two of them share status 401, so the body's code has to decide: `wrong_code` gives
  // "wrong" and `expired_code` gives "expired".
  it.each([
    [200, { phone: "+19876543210" }, "right"],
    [401, { error: "wrong_code", message: "" }, "wrong"],
    [401, { error: "expired_code", message: "" }, "expired"],
    [429, { error: "locked", message: "", retryAfter: 900 }, "locked"],
  ])("reads a code check answered %i as %o", async (status, body, check) => {
    answering(status, body);
    await expect(new HttpRepository("/").signIn.checkCode("+19876543210", "123456")).resolves.toBe(
      check,
    );
  });

  // Here two different codes with status 429 come to the same result, "locked", whether the wait
  // is 60 or 900.
  it.each([
    [202, { expiresAt: "2027-01-02T10:10:00.000Z" }, "sent"],
    [400, { error: "bad_phone", message: "" }, "badPhone"],
    [429, { error: "too_many", message: "", retryAfter: 60 }, "locked"],
    [429, { error: "locked", message: "", retryAfter: 900 }, "locked"],
  ])("reads a code request answered %i as %o", async (status, body, request) => {
    const fetch = answering(status, body);
    await expect(new HttpRepository("/").signIn.requestCode("+19876543210")).resolves.toBe(
      request,
    );
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    // The body is compared as text, so a further field or another order of keys would fail this.
    expect([url.pathname, init.method, init.body]).toEqual([
      "/api/signin/code",
      "POST",
      JSON.stringify({ phone: "+19876543210" }),
    ]);
  });

  // Unlike the refusals above, a 503 is no answer to the question asked, so the call rejects and
  // the caller can tell a failure from a refusal.
  it("fails a code request the service could not answer", async () => {
    answering(503, { error: "unavailable", message: "" });
    await expect(new HttpRepository("/").signIn.requestCode("+19876543210")).rejects.toEqual(
      new StoreServiceError(503, "unavailable"),
    );
  });
});

/** The browser's EventSource as far as the repository uses it, driven by the test. */
class FakeEventSource {
  /**
   * The stub takes the place of the whole global, constants included, so these carry the numbers
   * the browser's own class uses.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Every source made, oldest first. It is static and outlives a test, so a describe that uses the
   * fake has to empty it first or its counts and indexes would include earlier streams.
   */
  static opened: FakeEventSource[] = [];
  readonly url: URL;
  readyState = FakeEventSource.CONNECTING;
  private readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>();
  constructor(url: URL) {
    this.url = url;
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Changes the state without firing an event, as the browser's `close` does. The listeners stay
   * registered, so an event emitted afterwards would still reach them.
   */
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  emit(type: string, init: { data?: string; lastEventId?: string } = {}) {
    // Set before the listeners run, so that one reading `readyState` sees the stream as open.
    if (type === "open") this.readyState = FakeEventSource.OPEN;
    const event = new MessageEvent(type, { data: init.data ?? "", lastEventId: init.lastEventId });
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  /**
   * `changes` is spread last and can override any field of the order, the id included.
   */
  order(id: string, eventId: string, changes: object = {}) {
    this.emit("order", {
      data: JSON.stringify({ order: { ...entry, id, ...changes } }),
      lastEventId: eventId,
    });
  }
  /** The stream ended: the browser is trying again, or, for an answer that was no stream, not. */
  drop(forGood = false) {
    // The state has to change before the error is emitted: it is the one thing by which a listener
    // can tell a drop the browser will mend (CONNECTING) from one it will not (CLOSED).
    this.readyState = forGood ? FakeEventSource.CLOSED : FakeEventSource.CONNECTING;
    this.emit("error");
  }
}

describe("HttpRepository's new orders as they arrive", () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal("EventSource", FakeEventSource);
  });
  // Done here and not at the end of the one test that fakes the timers, so that they are real
  // again even if it fails halfway.
  afterEach(() => vi.useRealTimers());

  // Looked up on each call, so after a reopening it means the new source and no longer the one
  // that was dropped.
  const stream = () => FakeEventSource.opened.at(-1)!;
  const resumesAfter = (source = stream()) => source.url.searchParams.get("lastEventId");

  it("resumes after the last list read, and hands on each order once it is read", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new HttpRepository("/");
    answering(200, { orders: [entry], eventId: "41" });
    // The list has to be read before watching starts: its event id, 41, is what the stream is
    // opened with.
    await store.orders("new");
    const onOrder = vi.fn();
    store.watchOrders(onOrder);
    expect(stream().url.pathname).toBe("/api/store/events");
    expect(resumesAfter()).toBe("41");
    stream().emit("ready", { data: "{}", lastEventId: "41" });
    stream().order("o-2", "42", { rider: "ignored" });
    // An order with nothing but an id does not pass the check of its fields, so it stands for a
    // broken event.
    stream().emit("order", { data: JSON.stringify({ order: { id: "o-3" } }), lastEventId: "43" });
    expect(onOrder.mock.calls).toEqual([[{ ...withoutPlacedAt(entry), id: "o-2" }]]);
    // A broken event is logged and skipped, and the stream goes on.
    expect(console.error).toHaveBeenCalledOnce();
  });

  it("keeps an order that arrived while a list was on its way, and only once", async () => {
    const store = new HttpRepository("/");
    answering(200, { orders: [], eventId: "10" });
    await store.orders("new");
    store.watchOrders(() => {});
    stream().order("o-11", "11");
    stream().order("o-12", "12");
    stream().order("o-13", "13");
    // Read when o-11 and o-12 were in: o-13 came after and is not in it yet.
    answering(200, { orders: [{ ...entry, id: "o-12" }, { ...entry, id: "o-11" }], eventId: "12" });
    // Each order appears once: o-13, known from the stream alone, goes in front, and the list's
    // own two follow in the list's order.
    expect((await store.orders("new")).map((order) => order.id)).toEqual(["o-13", "o-12", "o-11"]);
    // A later list that has it leaves it where the list puts it.
    answering(200, { orders: [{ ...entry, id: "o-12" }, { ...entry, id: "o-13" }], eventId: "13" });
    // o-11 is not in this list and is not brought back, although the stream once delivered it.
    expect((await store.orders("new")).map((order) => order.id)).toEqual(["o-12", "o-13"]);
    // The past orders are the list as it is.
    answering(200, { orders: [], eventId: "13" });
    await expect(store.orders("past")).resolves.toEqual([]);
  });

  it("opens a stream that ended for good again, later each time, after the last event seen", async () => {
    vi.useFakeTimers();
    const store = new HttpRepository("/");
    const onResume = vi.fn();
    const stop = store.watchOrders(() => {}, onResume);
    // No list was read before watching, so there is no event to resume after and the parameter is
    // left out.
    expect(resumesAfter()).toBeNull();
    stream().emit("open");
    stream().emit("ready", { lastEventId: "5" });
    stream().order("o-6", "6");

    // A drop the browser comes back from by itself: the same stream, and the lists asked again.
    stream().drop();
    stream().emit("open");
    expect(FakeEventSource.opened).toHaveLength(1);
    // The first opening does not count as a resumption, only the second one does; hence one call
    // after two openings.
    expect(onResume).toHaveBeenCalledOnce();

    stream().drop(true);
    // The first wait is 1000 ms: nothing at 999, a new source one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeEventSource.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(resumesAfter()).toBe("6");
    stream().drop(true);
    // The second stream ended without ever opening, so the wait doubles to 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeEventSource.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.opened).toHaveLength(3);
    stream().emit("open");
    // A replacement source that opens counts as a resumption just as a reconnection of the same
    // source does.
    expect(onResume).toHaveBeenCalledTimes(2);

    // Closed while it waits to try again: it stays closed.
    stream().drop(true);
    stop();
    // Far longer than the waits seen above, so a retry left pending by `stop` would show up as a
    // fourth source.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(3);
    expect(FakeEventSource.opened.map((source) => source.readyState)).toEqual([2, 2, 2]);
  });

  it("forgets what it saw of a store that was since set up afresh", async () => {
    const store = new HttpRepository("/");
    answering(200, { orders: [], eventId: "30" });
    await store.orders("new");
    store.watchOrders(() => {});
    stream().order("old", "31");
    stream().drop();
    // The stream now stands at 2, below the 31 already seen, which can only mean that the
    // numbering began again. If the kept order were not dropped, "old" with its 31 would count as
    // newer than the list's 2 and be put in front of it.
    stream().emit("ready", { lastEventId: "2" });
    answering(200, { orders: [{ ...entry, id: "new" }], eventId: "2" });
    expect((await store.orders("new")).map((order) => order.id)).toEqual(["new"]);
  });
});

/**
 * A message as the service sends it, with a sender where the repository's own messages have `own`.
 */
const stored = (id: string, sender: string, text: string, sentAt: string) => ({
  id,
  orderId: "o-1",
  sender,
  text,
  sentAt,
});

describe("HttpRepository's pages", () => {
  // False and null are valid values here, so the check of the fields must not take them for
  // missing ones.
  const product = { id: "p-1", picture: "p.png", name: "onion", price: "$ 3.00", inStock: false, weight: null };
  const found = { ...product, categoryId: "veg" };
  // The columns are the name, the call, the answer, the address expected and the next page's
  // start. That start is passed back unchanged as `after`, and a null one leaves `after` out. Ids
  // and search words are encoded, so "veg 1" becomes `veg%201`.
  it.each([
    ["past orders, first page", (r: HttpRepository) => r.ordersPage("past", null), { orders: [entry], eventId: "3", next: "1767-9" }, "/api/store/orders?list=past&limit=50", "1767-9"],
    ["past orders, after one", (r: HttpRepository) => r.ordersPage("past", "1767-9"), { orders: [entry], eventId: "3", next: null }, "/api/store/orders?list=past&limit=50&after=1767-9", null],
    ["a tab's products", (r: HttpRepository) => r.productsPage("veg 1", "50"), { products: [product], next: "100" }, "/api/store/categories/veg%201/products?limit=50&after=50", "100"],
    ["a search", (r: HttpRepository) => r.searchProducts("crème brûlée", null), { products: [found], next: null }, "/api/store/products?q=cr%C3%A8me%20br%C3%BBl%C3%A9e&limit=50", null],
  ])("asks for %s in pages of 50 and reads where the next starts", async (_case, ask, body, asked, next) => {
    const fetch = answering(200, body);
    const page = await ask(new HttpRepository("/"));
    const [url] = fetch.mock.calls[0] as unknown as [URL];
    expect(url.pathname + url.search).toBe(asked);
    expect(page.next).toBe(next);
    expect(page.entries).toHaveLength(1);
  });

  // Null marks the last page, while an absent `next` is an error; taking one for the other would
  // silently cut the list short.
  it("fails on a page without its next rather than taking it for the last", async () => {
    answering(200, { products: [product] });
    await expect(new HttpRepository("/").productsPage("veg", null)).rejects.toThrow("next");
  });

  it("resumes the stream after the first page of new orders, not after a later one", async () => {
    FakeEventSource.opened = [];
    vi.stubGlobal("EventSource", FakeEventSource);
    const store = new HttpRepository("/");
    answering(200, { orders: [entry], eventId: "41", next: "9-9" });
    await store.ordersPage("new", null);
    // Read later, when more had arrived: those are at the head of the list, not in this page.
    answering(200, { orders: [{ ...entry, id: "o-0" }], eventId: "45", next: null });
    await store.ordersPage("new", "9-9");
    store.watchOrders(() => {});
    // Had the later page moved the point on to 45, the events 42 to 45 would never be delivered,
    // as that page does not hold their orders.
    expect(FakeEventSource.opened[0].url.searchParams.get("lastEventId")).toBe("41");
  });
});

describe("HttpRepository's conversations", () => {
  it("reads an order's messages in the store's order, the owner's as own, times as shown", async () => {
    const fetch = answering(200, {
      messages: [
        stored("m-1", "customer", "Ring twice", "2027-01-02T09:05:00Z"),
        stored("m-2", "owner", "Will do", "2027-01-02T12:40:00.000Z"),
        stored("m-3", "partner", "At the door", "2027-01-02T00:07:00Z"),
      ],
    });
    const messages = await new HttpRepository("/").conversation("o 1");
    // Only the owner's message is `own`; the partner's counts as someone else's, like the
    // customer's. The times cover both ends of the twelve-hour clock: 12:40 stays 12 and is pm,
    // 00:07 becomes 12:07 am.
    expect(messages.map(({ own, text, time }) => [own, text, time])).toEqual([
      [false, { text: "Ring twice" }, "9:05 am"],
      [true, { text: "Will do" }, "12:40 pm"],
      [false, { text: "At the door" }, "12:07 am"],
    ]);
    const [url] = fetch.mock.calls[0] as unknown as [URL];
    expect(url.pathname).toBe("/api/store/orders/o%201/messages");
  });

  it("sends the owner's message with its own id and the key of the message", async () => {
    const fetch = answering(201, stored("m-9", "owner", "Ten minutes", "2027-01-02T10:00:00Z"));
    // The id is the caller's and travels in the body, while the key travels in a header, so the
    // two must not be mixed up. The result is read from the service's answer, which is where its
    // time comes from.
    const taken = await new HttpRepository("/").sendMessage(
      "o-1",
      { id: "m-9", text: "Ten minutes" },
      "key-1",
    );
    expect(taken).toMatchObject({ id: "m-9", own: true, time: "10:00 am" });
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect([url.pathname, init.method, init.body]).toEqual([
      "/api/store/orders/o-1/messages",
      "POST",
      JSON.stringify({ id: "m-9", text: "Ten minutes" }),
    ]);
    expect(init.headers).toMatchObject({ "Idempotency-Key": "key-1" });
  });

  it("fails a message the host refused", async () => {
    answering(404, { error: "not_found", message: "" });
    await expect(
      new HttpRepository("/").sendMessage("o-x", { id: "m-1", text: "Hi" }, "k"),
    ).rejects.toEqual(new StoreServiceError(404, "not_found"));
  });
});

describe("HttpRepository's one event stream", () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal("EventSource", FakeEventSource);
  });

  it("carries orders and messages on one stream, open while anyone listens", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new HttpRepository("/");
    const onOrder = vi.fn();
    const onMessage = vi.fn();
    const stopOrders = store.watchOrders(onOrder);
    const stopMessages = store.watchMessages(onMessage);
    // The second listener joins the stream the first one opened.
    expect(FakeEventSource.opened).toHaveLength(1);
    const [source] = FakeEventSource.opened;
    const told = stored("m-5", "partner", "At the door", "2027-01-02T10:20:00Z");
    source.emit("message", { data: JSON.stringify({ message: told }), lastEventId: "8" });
    // A message without its fields is logged and kept from the listener, and the order after it
    // still arrives.
    source.emit("message", { data: JSON.stringify({ message: { id: "m-6" } }), lastEventId: "9" });
    source.order("o-2", "10");
    expect(onMessage.mock.calls).toEqual([
      [
        {
          orderId: "o-1",
          message: {
            id: "m-5",
            own: false,
            text: { text: "At the door" },
            time: "10:20 am",
            sentAt: "2027-01-02T10:20:00Z",
          },
        },
      ],
    ]);
    expect(onOrder).toHaveBeenCalledOnce();
    expect(console.error).toHaveBeenCalledOnce();

    // The chat closes: the orders still come, on the same stream.
    stopMessages();
    // Stopping twice must count once; otherwise the second call could be taken for the orders'
    // listener leaving and close the stream under it.
    stopMessages();
    expect(source.readyState).not.toBe(FakeEventSource.CLOSED);
    source.order("o-3", "11");
    expect(onOrder).toHaveBeenCalledTimes(2);
    stopOrders();
    expect(source.readyState).toBe(FakeEventSource.CLOSED);

    // Listened to again, it resumes after the last event of either kind.
    store.watchMessages(onMessage);
    // A closed source cannot be opened again, so listening anew takes a second one.
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(FakeEventSource.opened[1].url.searchParams.get("lastEventId")).toBe("11");
  });
});

describe("HttpRepository's products and account changes on the event stream", () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal("EventSource", FakeEventSource);
  });

  it("hands on each stored product on the orders' stream, and resumes after it", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new HttpRepository("/");
    const onOrder = vi.fn();
    const onProduct = vi.fn();
    const stopOrders = store.watchOrders(onOrder);
    const stopProducts = store.watchProducts(onProduct);
    expect(FakeEventSource.opened).toHaveLength(1);
    const [source] = FakeEventSource.opened;
    const product = {
      id: "p-1",
      picture: "p.png",
      name: { text: "Figs" },
      price: "$ 1.10",
      inStock: true,
      weight: 2,
      categoryId: "fruit",
      later: "ignored",
    };
    source.emit("product", { data: JSON.stringify({ product }), lastEventId: "12" });
    // Not a product: logged, not handed on.
    source.emit("product", { data: JSON.stringify({ product: { id: "p-2" } }), lastEventId: "13" });
    // `toEqual` treats an undefined field as absent, so this holds when `later` has been dropped.
    expect(onProduct.mock.calls).toEqual([[{ ...product, later: undefined }]]);
    expect(onOrder).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledOnce();

    stopProducts();
    expect(source.readyState).not.toBe(FakeEventSource.CLOSED);
    stopOrders();
    // Opened again, it resumes after the last product it read.
    store.watchOrders(onOrder);
    // The broken event 13 did not move the point on, so the stream resumes after 12.
    expect(FakeEventSource.opened[1].url.searchParams.get("lastEventId")).toBe("12");
  });

  it("tells which of the profile and the wallet changed, on the same stream", () => {
    const store = new HttpRepository("/");
    const onAccount = vi.fn();
    const stop = store.watchAccount(onAccount);
    const [source] = FakeEventSource.opened;
    source.emit("wallet", { data: JSON.stringify({ balance: "$ 1.00" }), lastEventId: "20" });
    source.emit("profile", { data: "{}", lastEventId: "21" });
    // The listener is told just the kind of change; the balance in the event's data is not handed
    // on.
    expect(onAccount.mock.calls).toEqual([["wallet"], ["profile"]]);
    stop();
    store.watchOrders(vi.fn());
    // The point to resume after belongs to the repository and not to a kind of listener: account
    // events moved it to 21, and the orders' stream starts from there.
    expect(FakeEventSource.opened[1].url.searchParams.get("lastEventId")).toBe("21");
  });
});

describe("repositoryFor", () => {
  it("is the sample store unless the store service's address is set", () => {
    expect(repositoryFor("")).toBeInstanceOf(SampleRepository);
    expect(repositoryFor("/")).toBeInstanceOf(HttpRepository);
  });
});

// The list shows no moment of its own; it only orders by it.
function withoutPlacedAt<T extends { placedAt?: unknown }>(order: T) {
  // A shallow copy, because the shared `entry` is passed in and deleting from it directly would
  // change it for every later test.
  const shown = { ...order };
  delete shown.placedAt;
  return shown;
}
