import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import path from "node:path";
import { dashboardRoutes } from "./dashboard.ts";
import { directionsRoutes } from "./directions.ts";
import { securityHeaders } from "./security.ts";

export type ServerOptions = {
  /** The built app. */
  distDir: string;
  logger?: boolean;
  /** The host's settings; the process environment unless a test gives its own. */
  env?: NodeJS.ProcessEnv;
};

export type PluginOptions = { env: NodeJS.ProcessEnv };

/** The web host: the built app, the Directions proxy and the promotion dashboard. */
export async function buildServer({
  distDir,
  logger = false,
  env = process.env,
}: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger, trustProxy: false });
  app.addHook("onSend", securityHeaders);
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(directionsRoutes, { env });
  await app.register(dashboardRoutes, { env });

  const root = path.resolve(distDir);
  if (!existsSync(path.join(root, "index.html"))) {
    app.log.warn(`No built app in ${root}; run the build first`);
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ["index.html"],
    cacheControl: false,
    setHeaders(res, filePath) {
      const relative = path.relative(root, filePath).split(path.sep).join("/");
      if (relative.startsWith("assets/")) {
        // Hashed names: a new build gives a new name, so these never go stale.
        res.header("Cache-Control", "public, max-age=31536000, immutable");
      } else if (
        relative === "index.html" ||
        relative === "sw.js" ||
        relative.endsWith(".webmanifest")
      ) {
        res.header("Cache-Control", "no-cache");
      } else {
        res.header("Cache-Control", "public, max-age=3600");
      }
    },
  });

  // Unknown paths get the app itself, except for files and API paths that really are missing.
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split("?")[0];
    const wantsPage = request.method === "GET" && !path.extname(url) && !url.startsWith("/api/");
    if (!wantsPage) return reply.code(404).type("text/plain").send("Not found");
    return reply.header("Cache-Control", "no-cache").sendFile("index.html", root);
  });
  return app;
}
