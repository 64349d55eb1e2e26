import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { buildServer } from "./app.ts";
import { loadConfig, type HostConfig } from "./config.ts";

/** A refusal to start, as one line in the shape of the host's other log lines. */
function fatal(error: unknown): never {
  const msg = `Cannot start: ${error instanceof Error ? error.message : String(error)}`;
  process.stderr.write(
    `${JSON.stringify({ level: 60, time: Date.now(), pid: process.pid, msg })}\n`,
  );
  process.exit(1);
}

let config: HostConfig;
let app: FastifyInstance;
try {
  config = loadConfig(process.env);
  app = await buildServer({ config });
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  fatal(error);
}

const { port } = app.server.address() as AddressInfo;
app.log.info({ port, host: config.host }, `Grovana Stores is served at http://localhost:${port}/`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A second signal: stop at once.
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info({ signal }, "Stopping");
    const { shutdownMs } = config.timeouts;
    // Requests under way get a moment to finish; a client that keeps its connection open
    // (a slow body, say) does not hold the stop any longer than that.
    setTimeout(() => {
      app.log.warn("Closing the connections still open");
      app.server.closeAllConnections();
    }, shutdownMs).unref();
    setTimeout(() => {
      app.log.error("Did not stop in time");
      process.exit(1);
    }, shutdownMs * 2).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error, "Stopping failed");
        process.exit(1);
      },
    );
  });
}
