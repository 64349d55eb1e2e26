import Fastify, { type FastifyInstance, type LightMyRequestResponse } from "fastify";
import { get, type IncomingMessage } from "node:http";
import { loadConfig } from "../../config.ts";
import { storeServiceRoutes } from "../storeService.ts";
import { testDatabases } from "../../testing/testDatabases.ts";

// A store service on a Fastify of its own, with a clock the test moves and the codes it
// would have sent kept in a list.

export const ownerPhone = "+19876543210";
export const intakeToken = "intake-token-0123456789abcdef";
export const thisHost = { host: "store.test", origin: "http://store.test" };

export type Clock = { now: number };
export type SentCode = { phone: string; code: string; expiresAt: string };

/** Where the store is kept: a data folder, and a PostgreSQL address or none. */
export type Where = { DATA_DIR: string; DATABASE_URL?: string };

/**
 * A test file's stores, one kind per `describe.each` row: each call of a row's function gives
 * a fresh store, a data folder of its own on SQLite, a database of its own on PostgreSQL.
 */
export function storeKinds(name: string): [string, () => Promise<Where>][] {
  const { freshFolder, postgres } = testDatabases(`grovana-${name.replaceAll("_", "-")}-`);
  let databases = 0;
  return [
    ["SQLite", () => Promise.resolve({ DATA_DIR: freshFolder() })],
    [
      "PostgreSQL",
      async () => ({
        DATA_DIR: freshFolder(),
        DATABASE_URL: await postgres().createDatabase(`${name}_${++databases}`),
      }),
    ],
  ];
}

export type TestService = {
  app: FastifyInstance;
  codes: SentCode[];
  /** The code sent after the first `count`, once it is sent: it goes out after the answer. */
  codeAfter(count: number): Promise<SentCode>;
  clock: Clock;
  /** Asks for a code and signs in with it; the session's cookie. */
  signIn(phone?: string, client?: string): Promise<string>;
  get(url: string, cookie?: string): Promise<LightMyRequestResponse>;
  post(
    url: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  intake(order: unknown): Promise<LightMyRequestResponse>;
  /** A write of the signed-in owner's, from a page of this host. */
  write(
    method: "POST" | "PUT",
    url: string,
    cookie: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  /** A message handed in by the delivery platform. */
  intakeMessage(message: unknown): Promise<LightMyRequestResponse>;
};

export async function startService(
  where: Where,
  {
    env = {},
    clock = { now: Date.parse("2027-01-02T10:00:00Z") },
  }: {
    env?: Record<string, string>;
    clock?: Clock;
  } = {},
): Promise<TestService> {
  const config = loadConfig({
    STORE_OWNER_PHONES: "+1 987 654 3210",
    SIGNIN_CODE_LOG: "1",
    ORDER_INTAKE_TOKEN: intakeToken,
    ...where,
    ...env,
  }).store!;
  const codes: SentCode[] = [];
  const waiting = new Set<() => void>();
  const app = Fastify({ logger: false });
  await app.register(storeServiceRoutes, {
    config,
    now: () => clock.now,
    deliver: (message) => {
      codes.push(message);
      for (const check of waiting) check();
    },
  });
  await app.ready();
  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: "POST",
      url,
      headers: { ...thisHost, ...headers },
      payload: body as object,
    });
  const codeAfter = (count: number) =>
    new Promise<SentCode>((resolve) => {
      const check = () => {
        if (codes.length <= count) return;
        waiting.delete(check);
        resolve(codes[count]);
      };
      waiting.add(check);
      check();
    });
  const service: TestService = {
    app,
    codes,
    codeAfter,
    clock,
    post,
    get: (url, cookie) =>
      app.inject({ url, headers: { ...thisHost, ...(cookie ? { cookie } : {}) } }),
    intake: (order) =>
      post("/api/intake/orders", order, { authorization: `Bearer ${intakeToken}` }),
    intakeMessage: (message) =>
      post("/api/intake/messages", message, { authorization: `Bearer ${intakeToken}` }),
    write: (method, url, cookie, body, headers = {}) =>
      app.inject({
        method,
        url,
        headers: { ...thisHost, cookie, ...headers },
        payload: body as object,
      }),
    async signIn(phone = ownerPhone, client = "127.0.0.1") {
      const sent = codes.length;
      const asked = await app.inject({
        method: "POST",
        url: "/api/signin/code",
        headers: thisHost,
        payload: { phone },
        remoteAddress: client,
      });
      if (asked.statusCode !== 202) throw new Error(`No code: ${asked.body}`);
      const { code } = await codeAfter(sent);
      const verified = await app.inject({
        method: "POST",
        url: "/api/signin/verify",
        headers: thisHost,
        payload: { phone, code },
        remoteAddress: client,
      });
      if (verified.statusCode !== 200) throw new Error(`Not signed in: ${verified.body}`);
      return String(verified.headers["set-cookie"]).split(";")[0];
    },
  };
  return service;
}

/** An order as a delivery platform sends it. */
export function platformOrder(id: string, changes: Record<string, unknown> = {}) {
  return {
    id,
    placedAt: "2027-01-02T10:05:00Z",
    customer: { name: "Imogen Hartwell", phone: "+1 555 0100", address: "7 Orchard Lane" },
    items: [
      { name: "Oat milk", quantity: 2, unit: "1 l", price: "$ 2.20" },
      { name: "Basil", quantity: "1 bunch", price: "$ 1.10" },
    ],
    total: "$ 5.50",
    payment: "online",
    ...changes,
  };
}

export type ServerEvent = { id?: string; event?: string; data?: string };

/** A Server-Sent Events stream read frame by frame, on a connection of its own. */
export async function openEvents(url: string, headers: Record<string, string>) {
  const request = get(url, { headers, agent: false });
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    request.once("response", resolve).once("error", reject);
  });
  response.setEncoding("utf8");
  const chunks = response[Symbol.asyncIterator]() as AsyncIterator<string>;
  let buffer = "";
  const next = async (): Promise<ServerEvent> => {
    for (;;) {
      const end = buffer.indexOf("\n\n");
      if (end >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event: ServerEvent = {};
        for (const line of frame.split("\n")) {
          const [field, ...rest] = line.split(": ");
          if (field === "id" || field === "event" || field === "data")
            event[field] = rest.join(": ");
        }
        if (event.event) return event;
        continue;
      }
      const chunk = await chunks.next();
      if (chunk.done) throw new Error("The stream ended");
      buffer += chunk.value;
    }
  };
  /** Resolves once the host has ended the stream. */
  const ended = async () => {
    for (;;) if ((await chunks.next()).done) return;
  };
  return { response, next, ended, close: () => request.destroy() };
}
