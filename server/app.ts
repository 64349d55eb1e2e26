import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { existsSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import path from "node:path";
import type { Duplex } from "node:stream";
import { loadConfig, type Environment, type HostConfig } from "./config.ts";
import { dashboardRoutes } from "./dashboard.ts";
import { directionsRoutes } from "./directions.ts";
import { readBuildInfo, securityHeaders } from "./security.ts";
import { chooseEncoding, loadStaticFiles, type StaticFile } from "./staticFiles.ts";
import { storeServiceRoutes } from "./storeService/storeService.ts";

export type ServerOptions = (
  | { config: HostConfig }
  | {
      /** The built app; DIST_DIR of `env` otherwise. */
      distDir?: string;
      /** The settings; the process environment unless a test gives its own. */
      env?: Environment;
    }
) & {
  /** Where the log lines go; standard output by default. */
  logStream?: { write(line: string): void };
};

function configOf(options: ServerOptions): HostConfig {
  if ("config" in options) return options.config;
  const env = options.env ?? process.env;
  return loadConfig(options.distDir === undefined ? env : { ...env, DIST_DIR: options.distDir });
}

/** A number of proxies means: trust that many hops nearest to this host. */
function trustProxyOf(trust: HostConfig["trustProxy"]) {
  return typeof trust === "number" ? (_address: string, hop: number) => hop < trust : trust;
}

/** Refuses connections past `cap` open ones from one peer address. */
function capConnections(app: FastifyInstance, cap: number) {
  const open = new Map<string, number>();
  // One warning per peer and flood, not one per refused connection.
  const warned = new Set<string>();
  app.server.on("connection", (socket) => {
    const peer = socket.remoteAddress ?? "";
    const count = (open.get(peer) ?? 0) + 1;
    if (count > cap) {
      if (!warned.has(peer)) app.log.warn({ peer, cap }, "Connections refused past the cap");
      warned.add(peer);
      socket.destroy();
      return;
    }
    open.set(peer, count);
    socket.once("close", () => {
      const left = (open.get(peer) ?? 1) - 1;
      if (left > 0) open.set(peer, left);
      else open.delete(peer);
      if (left < cap / 2) warned.delete(peer);
    });
  });
}

/**
 * A request the HTTP parser gave up on (malformed, headers too large, or overdue): answered
 * on the socket itself, still with the headers every answer carries.
 */
function answerClientError(
  error: Error & { code?: string },
  socket: Duplex,
  headers: Record<string, string>,
) {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? 408
      : error.code === "HPE_HEADER_OVERFLOW"
        ? 431
        : 400;
  const body = STATUS_CODES[status]!;
  const lines = [
    `HTTP/1.1 ${status} ${body}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    "Content-Type: text/plain",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Connection: close",
  ];
  if (socket.writable) socket.write(`${lines.join("\r\n")}\r\n\r\n${body}`);
  socket.destroy();
}

/** The web host: the built app, the Directions proxy and the promotion dashboard. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = configOf(options);
  const root = config.distDir;
  if (!existsSync(path.join(root, "index.html"))) {
    throw new Error(
      `No built app in ${root} (index.html is missing): run "npm run build", ` +
        "or set DIST_DIR to the folder of a built app",
    );
  }
  const headers = securityHeaders(readBuildInfo(root), config.hstsMaxAge);
  const timeouts = config.timeouts;
  const app = Fastify({
    logger: { level: "info", ...(options.logStream && { stream: options.logStream }) },
    logController: new LogController({ disableRequestLogging: !config.logRequests }),
    trustProxy: trustProxyOf(config.trustProxy),
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkIntervalMs,
      // Node's own 400 for a request without Host would lack the headers below: the hook
      // answers it instead.
      requireHostHeader: false,
    },
    // An address that cannot be decoded: answered before any route or hook, and without
    // the address in the answer.
    frameworkErrors(_error, _request, reply) {
      (reply as FastifyReply).headers(headers).code(400).type("text/plain").send("Bad request");
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, headers),
  });
  if (config.connectionsPerClient > 0) capConnections(app, config.connectionsPerClient);
  app.addHook("onRequest", (request, reply, done) => {
    reply.headers(headers);
    if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) {
      reply.code(400).header("Connection", "close").type("text/plain").send("Bad request");
      return;
    }
    done();
  });
  // Client mistakes answer with their status alone; only a fault of the host is a 5xx.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: STATUS_CODES[status] ?? "Bad request" });
    }
    request.log.error(error);
    return reply.code(500).send({ error: "Internal error" });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type("text/plain").send("Not found"));

  await app.register(directionsRoutes, { config: config.directions });
  await app.register(dashboardRoutes, { config: config.dashboard });
  if (config.store) await app.register(storeServiceRoutes, { config: config.store });
  staticRoutes(app, loadStaticFiles(root));
  return app;
}

function staticRoutes(app: FastifyInstance, files: Map<string, StaticFile>) {
  const index = files.get("/index.html")!;

  const send = (request: FastifyRequest, reply: FastifyReply, file: StaticFile) => {
    const encoding = chooseEncoding(request.headers["accept-encoding"], file.encoded);
    const variant = encoding ? file.encoded[encoding]! : file.identity;
    reply
      .header("Content-Type", file.type)
      .header("Cache-Control", file.cacheControl)
      .header("ETag", variant.etag);
    if (file.encoded.br || file.encoded.gzip) reply.header("Vary", "Accept-Encoding");
    if (encoding) reply.header("Content-Encoding", encoding);
    const known = request.headers["if-none-match"];
    if (known && known.split(",").some((tag) => tag.trim() === variant.etag)) {
      return reply.code(304).send();
    }
    return reply.send(variant.body);
  };

  // GET and, answered alike without the body, HEAD.
  app.get("/*", (request, reply) => {
    const query = request.url.indexOf("?");
    const raw = query === -1 ? request.url : request.url.slice(0, query);
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return reply.code(404).type("text/plain").send("Not found");
    }
    const file =
      files.get(name) ?? (name.endsWith("/") ? files.get(`${name}index.html`) : undefined);
    if (file) return send(request, reply, file);
    // Unknown paths get the app itself, except for files and API paths that really are missing.
    if (path.extname(name) || name.startsWith("/api/")) {
      return reply.code(404).type("text/plain").send("Not found");
    }
    return send(request, reply, index);
  });
}
