// The real web host in a process of its own (so that the load generator and the browser driver
// do not share its event loop), and the two load figures measured against it.
import autocannon from "autocannon";
import { spawn } from "node:child_process";
import path from "node:path";
import { freePort } from "../free-port.mjs";

const browserEncodings = "br, gzip, deflate";

/**
 * Starts `server/main.ts` on a free loopback port; resolves once it answers `GET /`. `clean`
 * starts it from `env` and `PATH` alone, so that no store setting of the shell leaks in.
 */
export async function startHost(root, env, { clean = false } = {}) {
  const port = await freePort();
  const base = clean ? { PATH: process.env.PATH ?? "" } : process.env;
  const child = spawn(process.execPath, [path.join(root, "server/main.ts")], {
    cwd: root,
    env: { ...base, ...env, PORT: String(port), HOST: "127.0.0.1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // The whole log: sign-in codes and the seeding time are read from it.
  let output = "";
  const keep = (chunk) => {
    output += chunk;
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const baseUrl = `http://127.0.0.1:${port}/`;
  for (;;) {
    const answered = await Promise.race([
      fetch(baseUrl).then(
        (response) => response.ok,
        () => false,
      ),
      exited.then(() => "exited"),
    ]);
    if (answered === true) break;
    if (answered === "exited")
      throw new Error(`the host stopped at start:\n${output.slice(-4000)}`);
    // Not up yet: ask again shortly rather than in a tight loop on a busy machine.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const lines = () => logLines(output);
  return {
    baseUrl,
    lines,
    /** The sign-in codes the host has logged for `phone` (SIGNIN_CODE_LOG), oldest first. */
    codes: (phone) =>
      lines()
        .filter((line) => line.phone === phone && typeof line.code === "string")
        .map((line) => line.code),
    async stop() {
      if (child.exitCode === null) child.kill("SIGTERM");
      // A host that does not stop on its own is not the benchmark's to wait for.
      const force = setTimeout(() => child.kill("SIGKILL"), 10_000);
      await exited;
      clearTimeout(force);
    },
  };
}

/** The host's JSON log lines; anything else it printed is left out. */
function logLines(output) {
  return output.split("\n").flatMap((line) => {
    try {
      return line.startsWith("{") ? [JSON.parse(line)] : [];
    } catch {
      return [];
    }
  });
}

const rate = (result, count) => Math.round(count / result.duration);

/** `GET /` as a browser asks for it (compressed), 50 connections. */
export async function staticLoad(baseUrl, seconds) {
  const options = {
    url: baseUrl,
    connections: 50,
    headers: { "accept-encoding": browserEncodings },
  };
  await autocannon({ ...options, amount: 2000 });
  const result = await autocannon({ ...options, duration: seconds });
  const encoding = await fetch(baseUrl, {
    headers: { "accept-encoding": browserEncodings },
  }).then((response) => response.headers.get("content-encoding") ?? "none");
  return {
    perSecond: rate(result, result["2xx"]),
    p99: result.latency.p99,
    failed: result.non2xx + result.errors,
    encoding,
  };
}

/**
 * Subscriptions of distinct addresses from 100 connections; only answered ones (200, given after
 * the commit) count, so the figure is durable subscriptions per second.
 */
export async function subscribeLoad(baseUrl, seconds) {
  let counter = 0;
  const result = await autocannon({
    url: `${baseUrl}api/subscribe`,
    connections: 100,
    duration: seconds,
    requests: [
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({
            email: `bench${process.pid}.${counter++}@example.com`,
            source: "bench",
          }),
        }),
      },
    ],
  });
  return {
    perSecond: rate(result, result["2xx"]),
    p99: result.latency.p99,
    failed: result.non2xx + result.errors,
  };
}
