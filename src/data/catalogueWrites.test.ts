/*
 * Checks the catalogue's four writes through a real HttpRepository with the global fetch stubbed.
 * One table pins the method, path, body and idempotency key of each request along with the product
 * read back. The others cover answers that must reject: refusals by status, and a stored product
 * that does not decode.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreWriteError } from "./catalogueWrites";
import { HttpRepository } from "./HttpRepository";

const stored = {
  id: "3",
  picture: "images/veg/Vegetables/onion.png",
  name: "onion",
  price: "$ 3.00",
  inStock: true,
  weight: null,
  categoryId: "vegetables",
};

function answering(status: number, body: unknown) {
  const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

const catalogue = () => new HttpRepository("/").catalogue;

afterEach(() => vi.unstubAllGlobals());

describe("the catalogue's writes", () => {
  const input = { title: "Kale", category: "herbs", price: "2.50", inStock: false, weight: null };
  it.each([
    {
      write: "the stock switch",
      // The slash in the id is encoded as %2F, so it stays one path segment instead of splitting
      // the route.
      send: () => catalogue().setStock("a/b", true, "k-1"),
      method: "PUT",
      path: "/api/store/products/a%2Fb/stock",
      body: { inStock: true },
    },
    {
      write: "a weight choice",
      send: () => catalogue().setWeight("3", 2, "k-1"),
      method: "PUT",
      path: "/api/store/products/3/weight",
      body: { weight: 2 },
    },
    {
      write: "a new product",
      send: () => catalogue().addProduct(input, "k-1"),
      method: "POST",
      path: "/api/store/products",
      body: input,
    },
    {
      write: "an edited product",
      send: () => catalogue().updateProduct("3", input, "k-1"),
      method: "PUT",
      path: "/api/store/products/3",
      body: input,
    },
  ])("send $write with its key and read the product stored", async ({ send, method, path, body }) => {
    // The extra `more` must be gone from the result; toStrictEqual would fail on an undeclared
    // field let through.
    const fetch = answering(200, { ...stored, more: 1 });
    await expect(send()).resolves.toStrictEqual(stored);
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.pathname).toBe(path);
    expect(init.method).toBe(method);
    expect(init.credentials).toBe("same-origin");
    expect(new Headers(init.headers).get("Idempotency-Key")).toBe("k-1");
    expect(JSON.parse(init.body as string)).toEqual(body);
  });

  // The 502 body is stringified into a JSON string, which parses but has no `error` property, so
  // the code falls back to "failed".
  it.each([
    [400, { error: "invalid", message: "price must be more than 0", field: "price" }, new StoreWriteError(400, "invalid", "price")],
    [404, { error: "not_found", message: "No such product" }, new StoreWriteError(404, "not_found")],
    [502, "<html>Bad gateway</html>", new StoreWriteError(502, "failed")],
  ])("fail with the host's refusal (%i), naming the field at fault", async (status, body, error) => {
    answering(status, body);
    await expect(catalogue().setStock("3", true, "k")).rejects.toStrictEqual(error);
  });

  it("fail on a stored product it cannot read rather than showing a blank", async () => {
    // Only `inStock` has the wrong type, and the error has to name it, so a failure for another
    // reason does not pass.
    answering(200, { ...stored, inStock: "yes" });
    await expect(catalogue().setStock("3", true, "k")).rejects.toThrow("inStock");
  });
});
