import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { afterAll, beforeAll, inject } from "vitest";
import { serveApp } from "../host";

/** The owner the host knows, as the phone page takes the number under its +1. */
export const owner = { phone: "+19876543210", localNumber: "9876543210" };

/** The sample seed's new orders by customer, newest first (placed at one moment: seed order). */
export const seededNewOrders = [
  "Marisol Quenby",
  "Rosalie Ashgrove",
  "Corinne Fenwick",
  "Marisol Quenby",
  "Marisol Quenby",
];

/** The two stores a connected host keeps its data in. */
export const databases = [{ database: "SQLite" }, { database: "PostgreSQL" }] as const;
export type Database = (typeof databases)[number]["database"];

export type SentCode = { phone: string; code: string; expiresAt: string };

/**
 * The operator's SMS gateway: a loopback server that keeps every code the host POSTs to it.
 * `nextCode()` is asked before the step that makes the host send one.
 */
export type Gateway = {
  url: string;
  codes: SentCode[];
  /** The first code sent from now on: resolves once it has come in. */
  nextCode(): Promise<SentCode>;
  close(): Promise<void>;
};

// How long a code may take to arrive before the wait says so, rather than run out the test's time.
const codeDeadlineMs = 20_000;

async function body(request: IncomingMessage): Promise<string> {
  let text = "";
  for await (const chunk of request) text += String(chunk);
  return text;
}

export async function startGateway(): Promise<Gateway> {
  const codes: SentCode[] = [];
  const waiting = new Set<() => void>();
  const server = createServer((request, response) => {
    void body(request).then((text) => {
      if (request.method === "POST") {
        codes.push(JSON.parse(text) as SentCode);
        for (const wake of waiting) wake();
      }
      response.writeHead(request.method === "POST" ? 204 : 405).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/sms`,
    codes,
    nextCode() {
      const seen = codes.length;
      const code = new Promise<SentCode>((resolve, reject) => {
        const deadline = setTimeout(() => {
          waiting.delete(check);
          reject(new Error("The host sent no sign-in code: was one asked for?"));
        }, codeDeadlineMs);
        function check() {
          if (codes.length <= seen) return;
          clearTimeout(deadline);
          waiting.delete(check);
          resolve(codes[seen]);
        }
        waiting.add(check);
      });
      // Should the step that was to send it fail first, that step's error is the one reported.
      code.catch(() => undefined);
      return code;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** An order as a delivery platform hands it to the store. */
export type PlatformOrder = {
  id: string;
  placedAt: string;
  customer: { name: string; phone: string; address: string };
  items: { name: string; quantity: number | string; unit?: string; price: string }[];
  total: string;
  payment: "cod" | "online";
};

export function platformOrder(
  id: string,
  customer: string,
  total: string,
  placedAt = new Date().toISOString(),
): PlatformOrder {
  return {
    id,
    placedAt,
    customer: { name: customer, phone: "+1 555 0100", address: "7 Orchard Lane" },
    items: [{ name: "Oat milk", quantity: 2, unit: "1 l", price: total }],
    total,
    payment: "online",
  };
}

export type PlatformMessage = {
  id: string;
  orderId: string;
  sender: "customer" | "partner";
  text: string;
  sentAt: string;
};

/** One host of the store: the app's address on it and its intake. */
export type StoreHost = {
  /** The app's address on the host, the same across restarts. */
  url: string;
  /** Posts an order to the intake as the platform does; the host's status and answer. */
  intake: (order: PlatformOrder) => Promise<{ status: number; answer: unknown }>;
  /** Posts the customer's or the delivery partner's message to the intake. */
  intakeMessage: (message: PlatformMessage) => Promise<{ status: number; answer: unknown }>;
};

export type ConnectedStore = StoreHost & {
  database: Database;
  gateway: Gateway;
  /** Stops the host and starts it again on the same data and port. */
  restart: () => Promise<void>;
  /**
   * Starts one more host with the same settings on the same PostgreSQL database, as behind a
   * load balancer, with the same gateway; stopped after the file's tests.
   */
  anotherHost: () => Promise<StoreHost>;
};

async function postToIntake(url: string, token: string, what: string, body: unknown) {
  const response = await fetch(new URL(`/api/intake/${what}`, url), {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, answer: (await response.json()) as unknown };
}

async function postgresDatabase(): Promise<string> {
  const postgres = inject("postgres");
  if ("problem" in postgres) throw new Error(postgres.problem);
  const name = `connected_${randomBytes(6).toString("hex")}`;
  const client = new pg.Client(postgres.url);
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(postgres.url);
  url.pathname = `/${name}`;
  return url.href;
}

/**
 * A host of the file's own on the connected build, with the store service on, seeded with the
 * sample store (or the large one), on a throw-away SQLite folder or PostgreSQL database; started
 * before the file's tests and stopped after them. Tests reach it through the function this returns.
 */
export function connectedStore(
  database: Database,
  seed: "sample" | "large" = "sample",
): () => ConnectedStore {
  let store: ConnectedStore | undefined;
  let host: FastifyInstance | undefined;
  const others: FastifyInstance[] = [];
  let gateway: Gateway | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "connected-e2e-"));
    gateway = await startGateway();
    const token = randomBytes(24).toString("hex");
    const env: NodeJS.ProcessEnv = {
      DATA_DIR: dataDir,
      // Whatever the shell has, the SQLite store keeps to its folder.
      DATABASE_URL: database === "PostgreSQL" ? await postgresDatabase() : undefined,
      STORE_OWNER_PHONES: owner.phone,
      STORE_SEED: seed,
      SIGNIN_CODE_WEBHOOK: gateway.url,
      SIGNIN_CODE_LOG: undefined,
      ORDER_INTAKE_TOKEN: token,
    };
    const dist = inject("connectedDist");
    let url: string;
    ({ host, url } = await serveApp(env, 0, dist));
    const port = Number(new URL(url).port);
    const hostAt = (url: string): StoreHost => ({
      url,
      intake: (order) => postToIntake(url, token, "orders", order),
      intakeMessage: (message) => postToIntake(url, token, "messages", message),
    });
    store = {
      ...hostAt(url),
      database,
      gateway,
      restart: async () => {
        await host?.close();
        host = undefined;
        ({ host } = await serveApp(env, port, dist));
      },
      anotherHost: async () => {
        // A SQLite folder is one host's: only a database server is shared.
        if (database !== "PostgreSQL") throw new Error("Several hosts share a PostgreSQL only");
        const other = await serveApp(env, 0, dist);
        others.push(other.host);
        return hostAt(other.url);
      },
    };
  });
  afterAll(async () => {
    for (const other of others) await other.close();
    await host?.close();
    await gateway?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!store) throw new Error("The file's host is started in its beforeAll hook");
    return store;
  };
}
