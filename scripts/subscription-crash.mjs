// Kills the web host with SIGKILL while it takes subscriptions at full speed, starts it
// again on the same database, and checks that every address it had answered is stored and
// that the database is whole. Prints the figures of each round; exits with 1 when an answered
// address is lost, the database is damaged or a round got no answer at all. The host tests
// run one short round of it.
//
//   node scripts/subscription-crash.mjs [rounds=3] [seconds of load before the kill=3]
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "./free-port.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Both arguments are optional and positional, so the load time can be given only along with the
 * number of rounds: `5 10` means five rounds with ten seconds of load in each.
 */
const rounds = Number(process.argv[2] ?? 3);
const loadSeconds = Number(process.argv[3] ?? 3);

async function startHost(env) {
  const child = spawn(process.execPath, ["server/main.ts"], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The host ended with ${child.exitCode}`);
    try {
      await fetch(`http://127.0.0.1:${env.PORT}/`);
      return { child, exited };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * Returns the running load without waiting for it. The duration of an hour only has to outlast the
 * round, which ends the load itself with `stop`. The round number in each address keeps rounds
 * from repeating one another's rows.
 */
function load(url, round, answered) {
  let next = 0;
  return autocannon({
    url: `${url}/api/subscribe`,
    connections: 100,
    duration: 3600,
    requests: [
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        setupRequest: (request, context) => {
          context.email = `crash.${round}.${next++}@example.com`;
          return { ...request, body: JSON.stringify({ email: context.email, source: "crash" }) };
        },
        // Only a 200 is a promise to check. An address whose answer was cut off by the kill may or
        // may not be stored, and either is accepted.
        onResponse: (status, _body, context) => {
          if (status === 200) answered.push(context.email);
        },
      },
    ],
  });
}

function readBack(file) {
  const db = new Database(file, { readonly: true });
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    const emails = new Set(db.prepare("SELECT email FROM subscriptions").pluck().all());
    return { integrity, emails };
  } finally {
    db.close();
  }
}

const work = mkdtempSync(path.join(tmpdir(), "grovana-crash-"));
// The host refuses a database inside the folder it serves: the two are siblings.
const dataDir = path.join(work, "data");
const distDir = path.join(work, "dist");
const file = path.join(dataDir, "subscriptions.db");
mkdirSync(distDir);
writeFileSync(path.join(distDir, "index.html"), "<!doctype html><title>crash</title>");
const port = await freePort();
const env = {
  PORT: String(port),
  DATA_DIR: dataDir,
  DIST_DIR: distDir,
  // The most the host accepts: the load is one client.
  SUBSCRIBE_RATE_LIMIT: "100000000",
};
const url = `http://127.0.0.1:${port}`;
let failed = false;
try {
  for (let round = 1; round <= rounds; round++) {
    const host = await startHost(env);
    const answered = [];
    const cannon = load(url, round, answered);
    await new Promise((resolve) => setTimeout(resolve, loadSeconds * 1000));
    host.child.kill("SIGKILL");
    await host.exited;
    cannon.stop();
    const { integrity, emails } = readBack(file);
    const lost = answered.filter((email) => !emails.has(email));
    const rate = Math.round(answered.length / loadSeconds);
    console.log(
      `round ${round}: ${answered.length} answered (${rate}/s), ${emails.size} rows in all, ` +
        `${lost.length} answered but lost, integrity ${integrity}`,
    );
    if (answered.length === 0 || lost.length > 0 || integrity !== "ok") failed = true;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
