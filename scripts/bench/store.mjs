// The connected store's service as the benchmark and scripts/store-load.mjs measure it: a host
// with a store of its own, owners signed in over HTTP with the code from the host's log, and
// pages of the large store asked for at a fixed rate from loopback.
import autocannon from "autocannon";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startPostgres } from "../postgres.mjs";
import { startHost } from "./host.mjs";

/**
 * `count` owners' numbers (E.164, under +1), so that each sign-in of a run has limits of its own:
 * the host allows a number five codes per quarter of an hour.
 */
export const ownerPhones = (count) =>
  Array.from({ length: count }, (_, i) => `+1987654${String(i).padStart(4, "0")}`);

/** The host's settings for a store seeded with `seed` whose owners are `phones`. */
export const storeEnv = (seed, phones) => ({
  STORE_OWNER_PHONES: phones.join(","),
  STORE_SEED: seed,
  SIGNIN_CODE_LOG: "1",
});

/** The code the host logs for `phone` after the `seen` it had logged before. */
export async function nextCode(host, phone, seen, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const codes = host.codes(phone);
    if (codes.length > seen) return codes[seen];
    if (Date.now() > deadline) throw new Error(`the host logged no sign-in code for ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Signs `phone` in over HTTP, as the app does; resolves to the session's cookie. */
export async function signInOverHttp(host, phone) {
  const headers = { "content-type": "application/json", origin: new URL(host.baseUrl).origin };
  const seen = host.codes(phone).length;
  await fetch(new URL("api/signin/code", host.baseUrl), {
    method: "POST",
    headers,
    body: JSON.stringify({ phone }),
  });
  const code = await nextCode(host, phone, seen);
  const verified = await fetch(new URL("api/signin/verify", host.baseUrl), {
    method: "POST",
    headers,
    body: JSON.stringify({ phone, code }),
  });
  const cookie = verified.headers.get("set-cookie");
  if (!verified.ok || !cookie) throw new Error(`sign-in refused: ${verified.status}`);
  return cookie.split(";")[0];
}

/** The large store's pages, by key: what each is and its address (the middle order given). */
export const largeStorePages = {
  ordersFirst: ["orders, first page", () => "api/store/orders?list=past&limit=50"],
  ordersDeep: [
    "orders, page 500",
    (middle) => `api/store/orders?list=past&limit=50&after=${Date.parse(middle.placedAt)}-0`,
  ],
  productsFirst: [
    "products, first page",
    () => "api/store/categories/vegetables/products?limit=50",
  ],
  productsLast: [
    "products, last page",
    () => "api/store/categories/dairy/products?limit=50&after=4950",
  ],
  search: ["search, all products", () => "api/store/products?q=tomat&limit=50"],
};

/** One address asked for at `rate` a second from 10 connections, after a warm-up. */
async function underRate(url, cookie, rate, seconds) {
  const options = { url, headers: { cookie }, connections: 10 };
  await autocannon({ ...options, amount: 500 });
  const result = await autocannon({ ...options, overallRate: rate, duration: seconds });
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    perSecond: Math.round(result.requests.average),
    failed: result.non2xx + result.errors,
  };
}

/**
 * A host of its own with STORE_SEED=large on `env`'s database (SQLite in a folder of its own
 * without `DATABASE_URL`): how long it took to seed, and each page of `keys` under `rate`.
 */
export async function measureLargeStore(root, env, { rate, seconds, keys }) {
  const dist = mkdtempSync(path.join(tmpdir(), "grovana-load-dist-"));
  const data = mkdtempSync(path.join(tmpdir(), "grovana-load-data-"));
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>load</title>");
  const [phone] = ownerPhones(1);
  let host;
  try {
    host = await startHost(
      root,
      { ...env, ...storeEnv("large", [phone]), DIST_DIR: dist, DATA_DIR: data },
      { clean: true },
    );
    const seedMs = host.lines().find((line) => line.seed === "large")?.ms;
    const cookie = await signInOverHttp(host, phone);
    const middleResponse = await fetch(new URL("api/store/orders/large-25000", host.baseUrl), {
      headers: { cookie },
    });
    const middle = await middleResponse.json();
    const pages = {};
    for (const key of keys) {
      const [what, address] = largeStorePages[key];
      const url = new URL(address(middle), host.baseUrl).href;
      pages[key] = { what, ...(await underRate(url, cookie, rate, seconds)) };
    }
    return { seedMs, pages };
  } finally {
    await host?.stop();
    rmSync(dist, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
}

/** `measure(env)` against a durable PostgreSQL of its own, stopped afterwards. */
export async function onPostgres(measure) {
  const server = await startPostgres({ durable: true });
  try {
    return await measure({ DATABASE_URL: await server.createDatabase("store_load") });
  } finally {
    server.stop();
  }
}
