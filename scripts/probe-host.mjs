// Attacks a web host of this project on loopback as an outside tester would: slow clients and
// abuse of the route proxy. It starts the host itself (from dist/, so build first) with a
// stand-in for Google's Directions service, and prints what each probe found.
// Usage: `node scripts/probe-host.mjs [--quick]` (SLOW_SOCKETS=2000 by default; the built app
// of DIST_DIR, dist/ by default). `--quick` loads the route proxy for a second instead of 10
// and 5: the host tests run it so, with a few slow sockets.
import autocannon from "autocannon";
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer, request } from "node:http";
import { connect, createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const slowSockets = Number(process.env.SLOW_SOCKETS ?? 2000);
const distDir = path.resolve(process.env.DIST_DIR || path.join(root, "dist"));
const quick = process.argv.includes("--quick");
const route = "/maps/api/directions/json";
const appQuery = (n) =>
  `origin=37.42796133580664%2C-122.085749655962&destination=${(37.4 + n / 1e6).toFixed(6)}` +
  "%2C-122.08174365596&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false";

async function freePort() {
  const probe = createNetServer();
  await new Promise((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A stand-in for the Directions service that counts its calls. */
async function standIn() {
  const state = { calls: 0, html: false };
  const server = createServer((_request, response) => {
    state.calls++;
    if (state.html) {
      response.writeHead(200, { "content-type": "text/html" }).end("<script>alert(1)</script>");
      return;
    }
    response.writeHead(200, { "content-type": "application/json; charset=UTF-8" });
    response.end(
      JSON.stringify({ status: "OK", routes: [{ overview_polyline: { points: "_p~iF" } }] }),
    );
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { state, url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

async function startHost(env) {
  const child = spawn(process.execPath, ["server/main.ts"], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once("exit", resolve));
  await new Promise((resolve, reject) => {
    const look = setInterval(() => {
      if (output.includes("is served at")) resolve(clearInterval(look));
    }, 20);
    void exited.then(() => reject(new Error(`The host did not start:\n${output}`)));
  });
  return { child, exited };
}

/** Sends 10 of the 4,000 body bytes it announces; `closed` resolves with what came back. */
function slowBody(port, chunked = false, localAddress = "127.0.0.1") {
  return new Promise((resolve) => {
    let answer = "";
    const socket = connect({ port, host: "127.0.0.1", localAddress });
    const closed = new Promise((done) => socket.once("close", () => done(answer)));
    socket.on("data", (chunk) => (answer += chunk));
    socket.on("error", () => {});
    socket.once("connect", () => {
      const head = chunked ? "Transfer-Encoding: chunked" : "Content-Length: 4000";
      socket.write(
        `POST /api/subscribe HTTP/1.1\r\nHost: h\r\nContent-Type: application/json\r\n${head}\r\n\r\n`,
      );
      if (chunked) {
        const drip = setInterval(() => socket.write("1\r\nx\r\n"), 5000);
        socket.once("close", () => clearInterval(drip));
      } else socket.write('{"email":"');
      resolve({ socket, closed });
    });
    socket.once("close", () => resolve({ socket, closed }));
  });
}

function timedGet(port, localAddress, target = "/") {
  const started = performance.now();
  const ms = () => performance.now() - started;
  return new Promise((resolve) => {
    const options = { port, host: "127.0.0.1", localAddress, path: target, agent: false };
    const req = request(options, (res) => {
      res.resume();
      res.once("end", () =>
        resolve({ status: res.statusCode, type: res.headers["content-type"], ms: ms() }),
      );
    });
    req.once("error", (error) => resolve({ status: error.code, ms: ms() }));
    req.end();
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  if (!existsSync(path.join(distDir, "index.html"))) {
    console.error(`No built app in ${distDir}: run \`npm run build\` first.`);
    process.exit(1);
  }
  const upstream = await standIn();
  const dataDir = mkdtempSync(path.join(tmpdir(), "probe-host-"));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const host = await startHost({
    PORT: String(port),
    DATA_DIR: dataDir,
    DIST_DIR: distDir,
    GOOGLE_DIRECTIONS_API_KEY: "AIzaProbeKeyProbeKeyProbeKeyProbeKey123",
    DIRECTIONS_UPSTREAM: upstream.url,
    // Slow bodies are what is probed here, not the subscription limit that would stop them first.
    SUBSCRIBE_RATE_LIMIT: "100000000",
  });
  const rows = [];

  console.log(`Opening ${slowSockets} slow-body sockets, and one dripping a byte every 5 s…`);
  // From an address of its own, so the slow bodies' connection cap does not cut it at once.
  const drip = await slowBody(port, true, "127.0.0.4");
  const dripStart = performance.now();
  const slow = await Promise.all(Array.from({ length: slowSockets }, () => slowBody(port)));
  const meanwhile = await timedGet(port, "127.0.0.2");
  rows.push([
    `GET / from another client, ${slowSockets} slow bodies open`,
    "ECONNRESET for every new client",
    `${meanwhile.status} in ${meanwhile.ms.toFixed(0)} ms`,
  ]);
  const started = performance.now();
  const answers = await Promise.all(slow.map((client) => client.closed));
  const timedOut = answers.filter((answer) => answer.startsWith("HTTP/1.1 408")).length;
  const unanswered = answers.filter((answer) => answer === "").length;
  rows.push([
    "POST sending 10 of 4,000 bytes",
    "held forever",
    `${timedOut} closed with 408 after ${seconds(performance.now() - started)}, ` +
      `${unanswered} closed at once past the per-client cap`,
  ]);

  const dripAnswer = await drip.closed;
  rows.push([
    "POST chunked, one byte every 5 s",
    "held forever",
    `closed after ${seconds(performance.now() - dripStart)} (${dripAnswer.slice(9, 12) || "no answer"})`,
  ]);

  console.log("Hammering the route proxy…");
  upstream.state.calls = 0;
  let n = 0;
  const distinct = await autocannon({
    url: base,
    connections: 50,
    duration: quick ? 1 : 10,
    requests: [
      { method: "GET", setupRequest: (req) => ({ ...req, path: `${route}?${appQuery(n++)}` }) },
    ],
  });
  rows.push([
    `route proxy, autocannon -c 50 -d ${quick ? 1 : 10}, a new route each time`,
    "16,889 upstream calls carrying the key",
    `${upstream.state.calls} upstream calls, ${distinct["non2xx"]} answered OVER_QUERY_LIMIT`,
  ]);

  upstream.state.calls = 0;
  const same = await autocannon({
    url: `${base}${route}?${appQuery(0)}`,
    connections: 50,
    duration: quick ? 1 : 5,
  });
  rows.push([
    `route proxy, the same route for ${quick ? 1 : 5} s`,
    "one upstream call per request",
    `${upstream.state.calls} upstream calls for ${same.requests.total} requests (cached)`,
  ]);

  const status = async (query) => (await fetch(`${base}${route}?${query}`)).status;
  const odd = [
    appQuery(1).replace(/origin=[^&]+/, "origin=Paris"),
    appQuery(1).replace("driving", "flying"),
    appQuery(1).replace("avoidTolls=false", "avoidTolls=maybe"),
  ];
  rows.push([
    "route proxy, a place name, an unknown mode, a non-boolean flag",
    "forwarded with the key",
    (await Promise.all(odd.map(status))).join(", "),
  ]);

  upstream.state.html = true;
  // From another loopback address: the one above has spent its route budget.
  const html = await timedGet(port, "127.0.0.3", `${route}?${appQuery(99_999)}`);
  rows.push([
    "route proxy, upstream answers HTML",
    "HTML served from the app's origin",
    `${html.status} ${html.type}`,
  ]);

  console.log("Stopping the host with five slow clients connected…");
  const holders = await Promise.all(Array.from({ length: 5 }, () => slowBody(port)));
  // Let the host read their headers, so they count as requests under way.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const stopStart = performance.now();
  host.child.kill("SIGTERM");
  const code = await Promise.race([
    host.exited,
    new Promise((resolve) => setTimeout(() => resolve("still running after 30 s"), 30_000)),
  ]);
  if (typeof code === "string") host.child.kill("SIGKILL");
  for (const holder of holders) holder.socket.destroy();
  rows.push([
    "SIGTERM with five slow clients",
    "process stays alive",
    typeof code === "string"
      ? code
      : `exited (${code}) after ${seconds(performance.now() - stopStart)}`,
  ]);

  upstream.close();
  rmSync(dataDir, { recursive: true, force: true });
  const widths = [0, 1, 2].map((i) =>
    Math.max(...[["probe", "before", "now"], ...rows].map((r) => r[i].length)),
  );
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(" | ")} |`;
  console.log(`\n${line(["probe", "before", "now"])}`);
  console.log(`| ${widths.map((w) => "-".repeat(w)).join(" | ")} |`);
  for (const row of rows) console.log(line(row));
}

await main();
