// The store service under load: the host in a process of its own with STORE_SEED=large, on
// SQLite and on a PostgreSQL of its own, and pages of 50 orders and products asked for at a
// fixed rate from loopback. Prints the seeding time and each request's latencies.
//
//   node scripts/ensure-deps.mjs node scripts/store-load.mjs [--rate 500] [--seconds 10]
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { largeStorePages, measureLargeStore, onPostgres } from "./bench/store.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const { values } = parseArgs({
  options: { rate: { type: "string", default: "500" }, seconds: { type: "string", default: "10" } },
});
const rate = Number(values.rate);
const seconds = Number(values.seconds);
const options = { rate, seconds, keys: Object.keys(largeStorePages) };

const sqlite = await measureLargeStore(root, {}, options);
const postgres = await onPostgres((env) => measureLargeStore(root, env, options));
console.log(
  `STORE_SEED=large (5,000 products, 50,000 orders): SQLite ${sqlite.seedMs} ms, PostgreSQL ${postgres.seedMs} ms`,
);
console.log(`${rate} requests/s for ${seconds} s each, 10 connections, loopback:\n`);
const rows = (kind, { pages }) =>
  Object.values(pages).map((page) => [
    kind,
    page.what,
    `${page.p50} ms`,
    `${page.p99} ms`,
    String(page.perSecond),
    String(page.failed),
  ]);
const table = [
  ["Store", "Request", "p50", "p99", "Answered/s", "Not 2xx"],
  ["---", "---", "---:", "---:", "---:", "---:"],
  ...rows("SQLite", sqlite),
  ...rows("PostgreSQL", postgres),
];
console.log(table.map((row) => `| ${row.join(" | ")} |`).join("\n"));
