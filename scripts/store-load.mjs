// The store service under load: the host in a process of its own with STORE_SEED=large, on
// SQLite and on a PostgreSQL of its own, and pages of 50 orders and products asked for at a
// fixed rate from loopback. Prints the seeding time and each request's latencies.
//
//   node scripts/ensure-deps.mjs node scripts/store-load.mjs [--rate 500] [--seconds 10]
import autocannon from "autocannon";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { freePort } from "./free-port.mjs";
import { startPostgres } from "./postgres.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const { values } = parseArgs({
  options: { rate: { type: "string", default: "500" }, seconds: { type: "string", default: "10" } },
});
const rate = Number(values.rate);
const seconds = Number(values.seconds);
const owner = "+19876543210";

/** The host on `env`, with its log kept to read the seeding time and the sign-in code from. */
async function startHost(env) {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, "server/main.ts")], {
    cwd: root,
    env: { PATH: process.env.PATH ?? "", ...env, PORT: String(port), HOST: "127.0.0.1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let log = "";
  child.stdout.on("data", (chunk) => (log += chunk));
  child.stderr.on("data", (chunk) => (log += chunk));
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const base = `http://127.0.0.1:${port}`;
  for (;;) {
    const up = await Promise.race([
      fetch(`${base}/`).then(
        (response) => response.ok,
        () => false,
      ),
      exited.then(() => "exited"),
    ]);
    if (up === true) break;
    if (up === "exited") throw new Error(`The host stopped at start:\n${log}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const lines = () =>
    log
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  return {
    base,
    lines,
    async stop() {
      child.kill("SIGTERM");
      await exited;
    },
  };
}

async function signIn(host) {
  const headers = { "content-type": "application/json", origin: host.base };
  const body = JSON.stringify({ phone: owner });
  await fetch(`${host.base}/api/signin/code`, { method: "POST", headers, body });
  let code;
  while (!code) {
    code = host.lines().find((line) => line.code)?.code;
    if (!code) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const verified = await fetch(`${host.base}/api/signin/verify`, {
    method: "POST",
    headers,
    body: JSON.stringify({ phone: owner, code }),
  });
  return verified.headers.get("set-cookie").split(";")[0];
}

async function measure(kind, env) {
  const dist = mkdtempSync(path.join(tmpdir(), "grovana-load-dist-"));
  const data = mkdtempSync(path.join(tmpdir(), "grovana-load-data-"));
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>load</title>");
  const host = await startHost({
    ...env,
    DIST_DIR: dist,
    DATA_DIR: data,
    STORE_OWNER_PHONES: owner,
    STORE_SEED: "large",
    SIGNIN_CODE_LOG: "1",
  });
  try {
    const seeded = host.lines().find((line) => line.seed === "large");
    const cookie = await signIn(host);
    const get = async (url) => (await fetch(`${host.base}${url}`, { headers: { cookie } })).json();
    const middle = await get("/api/store/orders/large-25000");
    const requests = [
      ["orders, first page", "/api/store/orders?list=past&limit=50"],
      [
        "orders, page 500",
        `/api/store/orders?list=past&limit=50&after=${Date.parse(middle.placedAt)}-0`,
      ],
      ["products, first page", "/api/store/categories/vegetables/products?limit=50"],
      ["products, last page", "/api/store/categories/dairy/products?limit=50&after=4950"],
      ["search, all products", "/api/store/products?q=tomat&limit=50"],
    ];
    const rows = [];
    for (const [what, url] of requests) {
      const options = { url: `${host.base}${url}`, headers: { cookie }, connections: 10 };
      await autocannon({ ...options, amount: 500 });
      const result = await autocannon({ ...options, overallRate: rate, duration: seconds });
      rows.push([
        kind,
        what,
        `${result.latency.p50} ms`,
        `${result.latency.p99} ms`,
        String(Math.round(result.requests.average)),
        String(result.non2xx + result.errors),
      ]);
    }
    return { rows, seedMs: seeded?.ms };
  } finally {
    await host.stop();
    rmSync(dist, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
}

const sqlite = await measure("SQLite", {});
const server = await startPostgres({ durable: true });
let postgres;
try {
  postgres = await measure("PostgreSQL", {
    DATABASE_URL: await server.createDatabase("store_load"),
  });
} finally {
  server.stop();
}
console.log(
  `STORE_SEED=large (5,000 products, 50,000 orders): SQLite ${sqlite.seedMs} ms, PostgreSQL ${postgres.seedMs} ms`,
);
console.log(`${rate} requests/s for ${seconds} s each, 10 connections, loopback:\n`);
const table = [
  ["Store", "Request", "p50", "p99", "Answered/s", "Not 2xx"],
  ["---", "---", "---:", "---:", "---:", "---:"],
  ...sqlite.rows,
  ...postgres.rows,
];
console.log(table.map((row) => `| ${row.join(" | ")} |`).join("\n"));
