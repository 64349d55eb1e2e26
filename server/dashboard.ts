import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DashboardConfig } from "./config.ts";
import { normalisedEmailAddress } from "./emailAddress.ts";
import { openSubscriptionStore } from "./stores/subscriptionStore.ts";
import { RateLimiter } from "./subscriptionsRateLimit.ts";

// The maker's dashboard as this host provides it: the subscription endpoint and the
// messaging redirect.

const bodyLimit = 4 * 1024;
const plainToken = /^[A-Za-z0-9_-]{1,64}$/;

export type DashboardOptions = { config: DashboardConfig };

type Origin = "none" | "same" | "allowed" | "foreign";

function originOf(request: FastifyRequest, allowed: Set<string>): Origin {
  const origin = request.headers.origin;
  if (!origin) return "none";
  if (allowed.has(origin)) return "allowed";
  try {
    if (new URL(origin).host === request.headers.host) return "same";
  } catch {
    // an Origin that is no address at all
  }
  return "foreign";
}

function isJsonContentType(header: string | undefined): boolean {
  if (!header) return false;
  const [type, ...parameters] = header.split(";").map((part) => part.trim().toLowerCase());
  if (type !== "application/json") return false;
  return parameters.every((p) => !p.startsWith("charset=") || /^charset="?utf-8"?$/.test(p));
}

type SubscriptionBody = { email: string; source: string };

function subscriptionFrom(body: unknown): SubscriptionBody | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const { email, source } = body as Record<string, unknown>;
  if (typeof email !== "string" || typeof source !== "string") return null;
  if (!plainToken.test(source)) return null;
  const address = normalisedEmailAddress(email);
  return address === null ? null : { email: address, source };
}

function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header("Cache-Control", "no-store").send({ error: message });
}

export async function dashboardRoutes(app: FastifyInstance, options: DashboardOptions) {
  const settings = options.config;
  const store = await openSubscriptionStore({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    log: app.log,
  });
  const limiter = new RateLimiter(settings.rateLimit, settings.rateWindowMs);
  app.addHook("onClose", async () => store.close());

  // Client mistakes answer with their own status; only a fault of the host is a 5xx.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return fail(reply, status, error.message ?? "Bad request");
    request.log.error(error);
    return fail(reply, 500, "Internal error");
  });

  const allowCors = (request: FastifyRequest, reply: FastifyReply) => {
    reply.header("Vary", "Origin");
    if (originOf(request, settings.allowedOrigins) === "allowed") {
      reply.header("Access-Control-Allow-Origin", request.headers.origin);
    }
  };

  app.options("/api/subscribe", async (request, reply) => {
    allowCors(request, reply);
    if (originOf(request, settings.allowedOrigins) !== "allowed") return reply.code(403).send();
    return reply
      .code(204)
      .header("Access-Control-Allow-Methods", "POST")
      .header("Access-Control-Allow-Headers", "Content-Type")
      .header("Access-Control-Max-Age", "600")
      .send();
  });

  app.post(
    "/api/subscribe",
    {
      bodyLimit,
      // Checked before the body is read, so refused requests cost nothing to parse.
      onRequest: async (request, reply) => {
        allowCors(request, reply);
        if (originOf(request, settings.allowedOrigins) === "foreign") {
          return fail(reply, 403, "Origin not allowed");
        }
        const wait = limiter.take(request.ip);
        if (wait > 0) {
          reply.header("Retry-After", String(wait));
          return fail(reply, 429, "Too many requests");
        }
        if (!isJsonContentType(request.headers["content-type"])) {
          return fail(reply, 415, "Send application/json");
        }
      },
    },
    async (request, reply) => {
      const subscription = subscriptionFrom(request.body);
      if (!subscription) {
        return fail(reply, 400, "Send an object with a valid email and a short source");
      }
      try {
        await store.add(subscription.email, subscription.source);
      } catch {
        // The store has logged the failure, once for all the addresses it held.
        return fail(reply, 503, "Could not store the subscription");
      }
      return reply.code(200).header("Cache-Control", "no-store").send({ subscribed: true });
    },
  );

  app.get("/whatsapp.php", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const valid = [query.product_name, query.source].every(
      (value) => typeof value === "string" && plainToken.test(value),
    );
    if (!valid) return reply.code(400).type("text/plain").send("Bad product or source");
    // The target is fixed by the host's settings, whatever the query says.
    return reply.header("Cache-Control", "no-store").redirect(settings.messagingLink, 302);
  });
}
