import { afterEach, describe, expect, it, vi } from "vitest";
import { chooseRepository } from "./chooseRepository";
import { HttpRepository, StoreServiceError } from "./HttpRepository";
import { SampleRepository } from "./SampleRepository";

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

function answering(status: number, body: unknown) {
  const fetch = vi.fn(() =>
    Promise.resolve(new Response(JSON.stringify(body), { status })),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe("HttpRepository", () => {
  it("asks the service with the session cookie and drops fields it does not know", async () => {
    const fetch = answering(200, { orders: [{ ...entry, rider: "x" }], eventId: "7", more: 1 });
    const orders = await new HttpRepository("/").orders("past");
    expect(orders).toStrictEqual([{ ...entry, placedAt: undefined }].map(withoutPlacedAt));
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.pathname + url.search).toBe("/api/store/orders?list=past");
    expect(init.credentials).toBe("same-origin");
  });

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
    await expect(new HttpRepository("/").wallet()).rejects.toEqual(
      new StoreServiceError(401, "signed_out"),
    );
  });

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
    expect([url.pathname, init.method, init.body]).toEqual([
      "/api/signin/code",
      "POST",
      JSON.stringify({ phone: "+19876543210" }),
    ]);
  });

  it("fails a code request the service could not answer", async () => {
    answering(503, { error: "unavailable", message: "" });
    await expect(new HttpRepository("/").signIn.requestCode("+19876543210")).rejects.toEqual(
      new StoreServiceError(503, "unavailable"),
    );
  });
});

describe("chooseRepository", () => {
  it("is the sample store unless the store service's address is set", () => {
    expect(chooseRepository("")).toBeInstanceOf(SampleRepository);
    expect(chooseRepository("/")).toBeInstanceOf(HttpRepository);
  });
});

// The list shows no moment of its own; it only orders by it.
function withoutPlacedAt<T extends { placedAt?: unknown }>(order: T) {
  const shown = { ...order };
  delete shown.placedAt;
  return shown;
}
