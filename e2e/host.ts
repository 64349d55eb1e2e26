import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app.ts";

export type Host = { host: FastifyInstance; url: string };

/**
 * The real web host on the built app the suite tests (or the build in `distDir`), with `env`
 * over the process's settings, listening on a loopback port: a free one unless given.
 */
export async function serveApp(
  env: NodeJS.ProcessEnv,
  port = 0,
  distDir = process.env.E2E_DIST_DIR ?? "dist",
): Promise<Host> {
  const host = await buildServer({
    distDir: path.resolve(distDir),
    env: { ...process.env, ...env },
  });
  const url = await host.listen({ port, host: "127.0.0.1" });
  return { host, url };
}
