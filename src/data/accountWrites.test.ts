/*
 * Runs the account's writes through a real HttpRepository against a stubbed global fetch, checking
 * both the request that goes out and what the answer decodes to. Each case stubs fetch first and
 * sends second, since sendWrite looks up the global when it runs. Refused and unreadable answers
 * must reject. The money parser is tested apart, without a request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { amountOf } from "./accountWrites";
import { StoreWriteError } from "./catalogueWrites";
import { HttpRepository } from "./HttpRepository";

function answering(status: number, body: unknown) {
  const fetch = vi.fn((_url: URL, _init: RequestInit) =>
    Promise.resolve(new Response(JSON.stringify(body), { status })),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

const account = () => new HttpRepository("/").account;

afterEach(() => vi.unstubAllGlobals());

const profile = {
  name: { text: "Greens" },
  market: { text: "Union Market" },
  category: { text: "Vegetables" },
  picture: "p.png",
  phone: "+1 987 654 3210",
  email: "g@grovana.com",
  address: "7 Orchard Lane",
  openingTime: "7:00 am",
  closingTime: "10:00 pm",
};
const typed = {
  name: "Greens",
  category: "Vegetables",
  email: "g@grovana.com",
  address: "7 Orchard Lane",
  openingTime: "7:00 am",
  closingTime: "10:00 pm",
};
const bank = { holderName: "M Q", bankName: "Union", branchCode: "U-1", accountNumber: "11 22" };

describe("the account's writes", () => {
  it.each([
    {
      write: "the profile",
      // A function, because the table is built before fetch is stubbed; the request must wait
      // until the test body runs.
      send: () => account().saveProfile(typed, "k-1"),
      method: "PUT",
      path: "/api/store/profile",
      body: typed,
      answer: profile,
      read: profile,
    },
    {
      write: "a transfer",
      // The answer's `kind` is missing from the value read: the decoder keeps just the entry's
      // time and amount.
      send: () => account().transfer({ ...bank, amount: "25" }, "k-1"),
      method: "POST",
      path: "/api/store/wallet/transfers",
      body: { ...bank, amount: "25" },
      answer: { balance: "$ 10.00", entry: { kind: "transfer", time: "now", amount: "-$25.00" } },
      read: { balance: "$ 10.00", entry: { time: "now", amount: "-$25.00" } },
    },
  ])("send $write with its key and read the stored answer", async (c) => {
    const fetch = answering(200, c.answer);
    await expect(c.send()).resolves.toEqual(c.read);
    const [url, init] = fetch.mock.calls[0];
    expect([url.pathname, init.method, JSON.parse(init.body as string)]).toEqual([
      c.path,
      c.method,
      c.body,
    ]);
    expect(new Headers(init.headers).get("Idempotency-Key")).toBe("k-1");
  });

  it("fails with the field the host names", async () => {
    answering(400, { error: "over_balance", field: "amount", message: "More than the balance" });
    // The host's `message` is dropped; the error carries the status, code and field, which
    // useOnceWriter needs to report "refused".
    await expect(account().transfer({ ...bank, amount: "9999" }, "k")).rejects.toEqual(
      new StoreWriteError(400, "over_balance", "amount"),
    );
  });

  it("rejects an answer that is not a stored transfer", async () => {
    // Status 200 gets past the refusal check, so the rejection comes from decoding: the balance is
    // a number and there is no entry.
    answering(200, { balance: 10 });
    await expect(account().transfer({ ...bank, amount: "1" }, "k")).rejects.toThrow();
  });
});

describe("amountOf", () => {
  // "1,200.00" loses its comma and gives 1200. "lots" strips down to nothing, which Number alone
  // would turn into 0.
  it.each([
    ["$ 758.50", 758.5],
    ["1,200.00", 1200],
    [" 25 ", 25],
    ["", NaN],
    ["lots", NaN],
    [".", NaN],
  ])("reads %j as %d", (money, expected) => {
    expect(amountOf(money)).toBe(expected);
  });
});
