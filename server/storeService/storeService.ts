/*
 * Adds the store's HTTP routes to a Fastify app once its database is open and, where configured,
 * filled from a seed. Sign-in and the owner's routes sit in child scopes of their own, so each
 * scope's `onRequest` hook guards that scope alone, while the intake routes carry their token
 * check as route options. In the owner's scope the hook turns the cookie into a session and keeps
 * it per request, and the handlers read it from there. Handlers share one database, one clock and
 * one event hub, and a `Refusal` thrown in any of them becomes an answer in the common error
 * handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StoreServiceConfig } from "../config.ts";
import { openStoreDatabase, type StoreDatabase } from "./database.ts";
import { OrderEvents } from "./events.ts";
import { bearerMatches, momentOf, parseIntakeOrder } from "./intake.ts";
import { normalPhone } from "./phone.ts";
import { readSeed, seedStore } from "./seed.ts";
import {
  checkCode,
  drawCode,
  endSession,
  sessionOf,
  signinLimits,
  type Limited,
  type Session,
} from "./signin.ts";
import * as data from "./storeData.ts";
import { checked, Refusal, refuse, writeRoutes, writer } from "./writes.ts";

// The store service: the store's data under /api/store/ for a signed-in owner, sign-in
// with one-time codes under /api/signin/, and orders from a delivery platform under
// /api/intake/. The README's "A connected store" is its contract.

export type CodeDelivery = (message: { phone: string; code: string; expiresAt: string }) => void;

export type StoreServiceOptions = {
  /**
   * The intake token is read once, while routes are added, but `ownerPhones` is looked up again at
   * each sign-in and each owner request.
   */
  config: StoreServiceConfig;
  /** The clock of codes, limits and sessions; tests move it on. */
  now?: () => number;
  /** Hands a code to the owner; by default the webhook or the log, as the settings say. */
  deliver?: CodeDelivery;
};

/**
 * Written by `sessionCookie` and matched by `sessionToken`; a new name here leaves browsers that
 * hold the old cookie signed out.
 */
const cookieName = "grovana_session";

/**
 * Returns the reply itself, so an async hook or handler that returns this call ends the request
 * there and Fastify does not send a second answer.
 */
function fail(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).header("Cache-Control", "no-store").send({ error, message });
}

function refuseLimited(reply: FastifyReply, limited: Limited) {
  // A numeric Retry-After counts seconds, so `retryAfter` has to be in seconds too; the body
  // repeats it for pages that read only JSON.
  reply.header("Retry-After", String(limited.retryAfter));
  const words =
    limited.reason === "locked"
      ? "Too many wrong codes for this number: try again later"
      : "Too many requests: try again later";
  return reply
    .code(429)
    .header("Cache-Control", "no-store")
    .send({ error: limited.reason, message: words, retryAfter: limited.retryAfter });
}

/** A write from a page of this host, not from another site riding on the owner's cookie. */
function fromThisHost(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  // No Origin counts as foreign, and so does the literal text "null" that browsers send for opaque
  // origins, since it does not parse as a URL.
  if (!origin || !URL.canParse(origin)) return false;
  const url = new URL(origin);
  // The Host header may name the scheme's default port, which an Origin leaves out.
  const host = `${url.protocol}//${request.host}`;
  // Parsing both sides drops a default port: for an https origin of shop.example, a Host of
  // shop.example:443 also comes out as shop.example, so the two match.
  return URL.canParse(host) && url.host === new URL(host).host;
}

function sessionToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    // Only the first "=" parts name from value; the rest are joined back, so a value of `ab==`
    // comes out whole.
    const [name, ...value] = part.trim().split("=");
    if (name === cookieName) return value.join("=");
  }
  return undefined;
}

/**
 * Signing in and signing out must build the cookie with the same name and path, or the browser
 * would keep the old one beside the new. The path means it is sent to the store's routes and not
 * to sign-in or intake.
 */
function sessionCookie(request: FastifyRequest, token: string, maxAgeMs: number): string {
  // Over plain http the attribute is left out, as browsers may drop a Secure cookie there. Behind
  // a proxy, `request.protocol` follows Fastify's `trustProxy` setting.
  const secure = request.protocol === "https" ? "; Secure" : "";
  // Max-Age takes whole seconds: 90,500 ms becomes 90, and a negative time becomes 0, which tells
  // the browser to delete the cookie.
  const maxAge = Math.max(0, Math.floor(maxAgeMs / 1000));
  return `${cookieName}=${token}; Path=/api/store; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`;
}

/** The code for the owner's SMS gateway, or for the log when trying the store on one machine. */
function defaultDelivery(app: FastifyInstance, config: StoreServiceConfig): CodeDelivery {
  return (message) => {
    // The log and the webhook do not exclude each other: with both set, the code goes to both.
    if (config.codeLog) {
      app.log.info({ phone: message.phone, code: message.code }, "Sign-in code (SIGNIN_CODE_LOG)");
    }
    const webhook = config.codeWebhook;
    if (!webhook) return;
    // Not awaited, so the caller goes on at once. Both outcomes are handled here: `fetch` resolves
    // even on an error status, hence the `ok` check, while network failures and the 10-second
    // timeout reach the second callback and cannot become an unhandled rejection.
    fetch(webhook, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(10_000),
    }).then(
      (response) => {
        if (!response.ok) {
          app.log.error({ status: response.status }, "The SMS gateway refused a sign-in code");
        }
      },
      (error: unknown) => {
        app.log.error({ err: error }, "Could not hand a sign-in code to the SMS gateway");
      },
    );
  };
}

/** A page as the query asks for it (`limit`, `after`), undefined for the whole list. */
function pageOf(
  query: Record<string, unknown>,
  cursor: RegExp,
  paged = false,
): data.Page | undefined {
  const { limit, after } = query;
  // `paged` forces a page even when the query names neither field, for answers that must not come
  // as a whole list.
  if (limit === undefined && after === undefined && !paged) return undefined;
  // The pattern takes 1 to 100 without sign, fraction or leading zero. A repeated `limit` arrives
  // as an array and fails the `typeof` test.
  if (limit !== undefined && (typeof limit !== "string" || !/^(100|[1-9]\d?)$/.test(limit))) {
    throw new Refusal(400, "bad_page", "limit must be a whole number from 1 to 100", "limit");
  }
  // Orders and products have cursors of different shapes, so the caller passes the pattern that
  // fits its list.
  if (after !== undefined && (typeof after !== "string" || !cursor.test(after))) {
    throw new Refusal(400, "bad_page", "after must be the next of an earlier page", "after");
  }
  // With only `after` given, or a forced page, the size falls back to 50.
  return { limit: limit === undefined ? 50 : Number(limit), after };
}

/** The words searched for, if any: at most 200 characters. */
function searchOf(query: Record<string, unknown>): string | undefined {
  const { q } = query;
  if (q === undefined) return undefined;
  // The length is taken before trimming, so surrounding spaces count towards the 200.
  if (typeof q !== "string" || q.length > 200) {
    throw new Refusal(400, "bad_search", "q must be one text of at most 200 characters", "q");
  }
  return q.trim() === "" ? undefined : q.trim();
}

type Body = Record<string, unknown>;
/**
 * A missing or non-object body becomes an empty object, so reading a field gives undefined and the
 * handler's own check refuses it instead of a TypeError ending in a 500.
 */
const bodyOf = (request: FastifyRequest): Body =>
  typeof request.body === "object" && request.body !== null ? (request.body as Body) : {};

/**
 * Opening and seeding the database come before any route is added, so a failure in either rejects
 * here with no route in place.
 */
export async function storeServiceRoutes(app: FastifyInstance, options: StoreServiceOptions) {
  const { config } = options;
  const now = options.now ?? Date.now;
  const database: StoreDatabase = await openStoreDatabase(config);
  app.log.info(
    {
      owners: config.ownerPhones.size,
      database: database.kind,
      intake: config.intakeToken !== undefined,
    },
    "The store service is on",
  );
  // Registered ahead of the seeding, so the hook is already there should the seed fail.
  app.addHook("onClose", () => database.close());
  if (config.seed) {
    const started = performance.now();
    if (await seedStore(database, readSeed(config.seed))) {
      const ms = Math.round(performance.now() - started);
      app.log.info({ seed: config.seed, ms }, "The store was filled with the seed's data");
    }
  }
  const events = new OrderEvents(database, app.log);
  // Orders another host took in.
  database.onSignal(() => events.notify());
  // Streams stay open until ended: ended first, so that closing the host does not wait on them.
  app.addHook("preClose", (done) => {
    events.close();
    done();
  });
  // A given `deliver` replaces the log and the webhook altogether.
  const deliver = options.deliver ?? defaultDelivery(app, config);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    // Set before the scopes below are registered, because a Fastify scope inherits the error
    // handler of its parent.
    if (error instanceof Refusal) return refuse(reply, error);
    const status = error.statusCode ?? 500;
    // Fastify's own client errors, such as 413 for a body over its limit, keep their status and
    // message. Anything else is logged and answered with fixed words, so inner details stay on the
    // server.
    if (status >= 400 && status < 500) {
      return fail(reply, status, "bad_request", error.message ?? "Bad request");
    }
    request.log.error(error);
    return fail(reply, 500, "internal", "Internal error");
  });

  await app.register((signin, _options, registered) => {
    signin.addHook("onRequest", (request, reply, done) => {
      if (fromThisHost(request)) done();
      else fail(reply, 403, "foreign_origin", "Send this from a page of this host");
    });

    signin.post("/api/signin/code", { bodyLimit: 1024 }, async (request, reply) => {
      const phone = normalPhone(bodyOf(request).phone);
      if (!phone) {
        return fail(reply, 400, "bad_phone", "Send { phone } with the country code, as +1…");
      }
      // A code is drawn for any well-formed number, owner or not, and the answer is the same 202,
      // so it does not tell which numbers are owners'.
      const drawn = await drawCode(database, { phone, client: request.ip, now: now() });
      if (drawn.kind === "limited") return refuseLimited(reply, drawn);
      const expiresAt = new Date(drawn.expiresAt).toISOString();
      const answered = reply.code(202).header("Cache-Control", "no-store").send({ expiresAt });
      // Handed on once the answer is out, which so takes no longer for an owner's number.
      if (config.ownerPhones.has(phone)) {
        const message = { phone, code: drawn.code, expiresAt };
        // `setImmediate` puts the delivery into a later turn of the event loop, after the answer
        // has been handed to `send`.
        setImmediate(() => {
          deliver(message);
        });
      }
      return answered;
    });

    signin.post("/api/signin/verify", { bodyLimit: 1024 }, async (request, reply) => {
      const body = bodyOf(request);
      const phone = normalPhone(body.phone);
      if (!phone || typeof body.code !== "string" || !/^\d{6}$/.test(body.code)) {
        return fail(reply, 400, "bad_code", "Send { phone, code } with the 6-digit code");
      }
      // A number that is not an owner's still goes through `checkCode`, marked by `owner`, instead
      // of being answered differently here.
      const verdict = await checkCode(database, {
        phone,
        code: body.code,
        client: request.ip,
        now: now(),
        owner: config.ownerPhones.has(phone),
      });
      if (verdict.kind === "limited") return refuseLimited(reply, verdict);
      if (verdict.kind === "wrong") return fail(reply, 401, "wrong_code", "This code is not right");
      if (verdict.kind === "expired") {
        return fail(reply, 401, "expired_code", "This code has expired: ask for a new one");
      }
      return reply
        .header("Set-Cookie", sessionCookie(request, verdict.token, signinLimits.sessionMs))
        .header("Cache-Control", "no-store")
        .send({ phone });
    });
    // Tells Fastify that this callback-style plugin is loaded; without the call the `await` on
    // `register` would not complete normally.
    registered();
  });

  // Without a token neither intake path is registered at all.
  if (config.intakeToken) {
    const token = config.intakeToken;
    const intakeOptions = {
      bodyLimit: 64 * 1024,
      // Runs before the body is read, so a wrong token costs no parsing of up to 64 KiB.
      onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
        if (!bearerMatches(request.headers.authorization, token)) {
          reply.header("WWW-Authenticate", "Bearer");
          return fail(reply, 401, "wrong_token", "Send Authorization: Bearer <ORDER_INTAKE_TOKEN>");
        }
        // Parameters are cut off first: `application/json; charset=utf-8` passes as
        // `application/json`.
        const type = request.headers["content-type"]?.split(";")[0]?.trim().toLowerCase();
        if (type !== "application/json") {
          return fail(reply, 415, "not_json", "Send the body as application/json");
        }
      },
    };
    app.post("/api/intake/orders", intakeOptions, async (request, reply) => {
      const parsed = parseIntakeOrder(request.body);
      if ("problem" in parsed) return fail(reply, 400, "invalid_order", parsed.problem);
      const { order } = parsed;
      // The order, its announcement and the signal to other hosts share one transaction, so they
      // are kept or dropped together. This host's streams are notified only after it has
      // committed.
      const stored = await database.transaction(async (sql) => {
        const added = await data.addOrder(sql, order);
        if (added) {
          await data.announceOrder(sql, order.id, now());
          await database.signal(sql);
        }
        return added;
      });
      if (stored) events.notify();
      // A repeated order is no error: it gets 200 with `stored: false`, so the platform can resend
      // freely.
      return reply.code(stored ? 201 : 200).send({ id: order.id, stored });
    });
    const write = writer({ database, events, now, phoneOf: () => "" });
    app.post("/api/intake/messages", intakeOptions, (request, reply) =>
      write(request, reply, async (sql, announce) => {
        type IntakeMessage = {
          id: string;
          orderId: string;
          sender: "customer" | "partner";
          text: string;
          sentAt: string;
        };
        const body = checked("intakeMessage", request.body, "the message") as IntakeMessage;
        const sentAt = momentOf(body.sentAt);
        // `momentOf` answers NaN for a time that is not real, so the check must come before the
        // message is stored.
        if (Number.isNaN(sentAt)) {
          throw new Refusal(400, "invalid", "sentAt is not a real date and time", "sentAt");
        }
        const added = await data.addMessage(sql, { ...body, sentAt });
        if (!added) {
          throw new Refusal(400, "invalid", "orderId names no order of the store", "orderId");
        }
        // Only a newly stored message is announced; a repeat gets 200 and the streams stay quiet.
        if (added.stored) await announce("message", { message: added.message });
        return { status: added.stored ? 201 : 200, body: { id: body.id, stored: added.stored } };
      }),
    );
  }

  await app.register((store, _options, registered) => {
    // Keyed weakly by request, so an entry goes away with its request and needs no cleanup.
    const sessions = new WeakMap<FastifyRequest, Session>();
    store.addHook("onRequest", async (request, reply) => {
      reply.header("Cache-Control", "no-store");
      const token = sessionToken(request);
      const session = token ? await sessionOf(database, token, now()) : undefined;
      // A number taken off the owners' list loses its sessions at once.
      if (!session || !config.ownerPhones.has(session.phone)) {
        return fail(reply, 401, "signed_out", "Sign in first");
      }
      // Reads skip the origin check, since browsers leave Origin out of ordinary same-origin GETs.
      if (request.method !== "GET" && request.method !== "HEAD" && !fromThisHost(request)) {
        return fail(reply, 403, "foreign_origin", "Send this from a page of this host");
      }
      // When the session was extended, the cookie is sent again so that its Max-Age in the browser
      // follows.
      if (session.renewedUntil !== undefined && token) {
        reply.header("Set-Cookie", sessionCookie(request, token, signinLimits.sessionMs));
      }
      sessions.set(request, session);
    });
    // The assertion holds because the hook above stores a session or answers the request before
    // any handler of this scope runs.
    const sessionOfRequest = (request: FastifyRequest) => sessions.get(request)!;
    const found = <T>(reply: FastifyReply, value: T | undefined, what: string) =>
      value === undefined ? fail(reply, 404, "not_found", `No such ${what}`) : value;

    store.get("/api/store/session", (request) => ({
      phone: sessionOfRequest(request).phone,
    }));
    store.post("/api/store/logout", async (request, reply) => {
      const { hash } = sessionOfRequest(request);
      await endSession(database, hash);
      // Streams are opened under the same hash, which is how the ones of this session are found
      // once it has ended.
      events.endSession(hash);
      return reply
        .code(204)
        .header("Set-Cookie", sessionCookie(request, "", 0))
        .send();
    });
    store.get("/api/store/orders", async (request, reply) => {
      const list = (request.query as Record<string, unknown>).list ?? "new";
      if (list !== "new" && list !== "past") {
        return fail(reply, 400, "bad_list", "Ask for list=new or list=past");
      }
      const query = request.query as Record<string, unknown>;
      return data.orderList(database, list, pageOf(query, data.orderCursorPattern));
    });
    store.get<{ Params: { id: string } }>("/api/store/orders/:id", async (request, reply) =>
      found(reply, await data.orderDetails(database, request.params.id), "order"),
    );
    store.get("/api/store/categories", () => data.categories(database));
    store.get<{ Params: { id: string } }>(
      "/api/store/categories/:id/products",
      async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        const search = searchOf(query);
        // A search forces a page, so a plain tab may come whole but search results come at most 50
        // at a time unless `limit` says otherwise.
        const page = pageOf(query, data.productCursorPattern, search !== undefined);
        const answer = await data.products(database, request.params.id, { page, search });
        return found(reply, answer, "category");
      },
    );
    store.get("/api/store/products", async (request) => {
      const query = request.query as Record<string, unknown>;
      const search = searchOf(query);
      // Never undefined here: the `true` rules out the one branch of `pageOf` that returns it.
      const page = pageOf(query, data.productCursorPattern, true)!;
      return data.searchProducts(database, { page, search });
    });
    store.get<{ Params: { id: string } }>("/api/store/products/:id", async (request, reply) =>
      found(reply, await data.product(database, request.params.id), "product"),
    );
    store.get("/api/store/weights", () => data.weightChoices);
    store.get("/api/store/bank-account", async (_request, reply) =>
      found(reply, await data.bankAccount(database), "bank account: none was given yet"),
    );
    // Registered on `store` and not on `app`, so the session and origin checks above cover these
    // routes too.
    writeRoutes(store, {
      database,
      events,
      now,
      phoneOf: (request) => sessionOfRequest(request).phone,
    });
    for (const [path, read] of [
      ["profile", data.profile],
      ["wallet", data.wallet],
      ["reviews", data.reviews],
      ["insight", data.insight],
    ] as const) {
      // The third argument completes the sentence "No such …", and is used when the read gives
      // undefined.
      store.get(`/api/store/${path}`, async (_request, reply) =>
        found(reply, await read(database), "store: it has no profile yet"),
      );
    }
    // No HEAD: it would hold a stream open that sends nothing.
    store.get("/api/store/events", { exposeHeadRoute: false }, (request, reply) =>
      events.open(request, reply, sessionOfRequest(request).hash),
    );
    // Any other path: 404 for a signed-in owner, 401 (above) for anyone else.
    store.all("/api/store/*", (_request, reply) => fail(reply, 404, "not_found", "No such path"));
    registered();
  });
}
