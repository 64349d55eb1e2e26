import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServerResponse } from "node:http";
import type { StoreDatabase } from "./database.ts";
import { eventsAfter, latestEventId } from "./storeData.ts";

// New orders and the store's changes as Server-Sent Events. Each event carries the number of its row in the events
// table, so a client that comes back with Last-Event-ID (the browser sends it by itself when
// it reconnects) gets exactly the events it has not seen, across host restarts too.

type Listener = {
  response: ServerResponse;
  /** The session the stream belongs to: a logout ends its streams. */
  session: string;
  last: number;
  pumping: boolean;
  again: boolean;
};

/** The event id a client resumes after, from the header or, on a first connection, the query. */
function resumeAfter(request: FastifyRequest): number | undefined {
  const header = request.headers["last-event-id"];
  const query = (request.query as Record<string, unknown> | undefined)?.lastEventId;
  const value = typeof header === "string" && header !== "" ? header : query;
  return typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

const heartbeatMs = 25_000;
/** How soon a browser tries again after the stream broke off. */
const retryMs = 1000;

export class OrderEvents {
  readonly #database: StoreDatabase;
  readonly #listeners = new Set<Listener>();
  readonly #log: FastifyRequest["log"];
  #heartbeat: NodeJS.Timeout | undefined;

  constructor(database: StoreDatabase, log: FastifyRequest["log"]) {
    this.#database = database;
    this.#log = log;
  }

  get size(): number {
    return this.#listeners.size;
  }

  /** Opens a stream on the request's connection. */
  async open(request: FastifyRequest, reply: FastifyReply, session: string): Promise<void> {
    const latest = Number(await latestEventId(this.#database));
    const asked = resumeAfter(request);
    // An id past the newest one comes from a store that was since set up afresh.
    const last = asked === undefined || asked > latest ? latest : asked;
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      "X-Accel-Buffering": "no",
      // An ended stream takes its connection along, rather than leaving it open for reuse.
      Connection: "close",
    });
    response.write(`retry: ${retryMs}\nid: ${last}\nevent: ready\ndata: {}\n\n`);
    const listener: Listener = { response, session, last, pumping: false, again: false };
    this.#listeners.add(listener);
    request.raw.socket.setTimeout(0);
    response.once("close", () => this.#listeners.delete(listener));
    this.#heartbeat ??= setInterval(() => {
      for (const each of this.#listeners) each.response.write(": keep-alive\n\n");
    }, heartbeatMs).unref();
    void this.#pump(listener);
  }

  /** Something was stored: every stream sends what it has not sent yet. */
  notify(): void {
    for (const listener of this.#listeners) void this.#pump(listener);
  }

  /** Ends the streams of a session that has ended. */
  endSession(session: string): void {
    for (const listener of this.#listeners) {
      if (listener.session === session) listener.response.end();
    }
  }

  close(): void {
    clearInterval(this.#heartbeat);
    for (const listener of this.#listeners) listener.response.end();
    this.#listeners.clear();
  }

  async #pump(listener: Listener): Promise<void> {
    if (listener.pumping) {
      listener.again = true;
      return;
    }
    listener.pumping = true;
    try {
      do {
        listener.again = false;
        const events = await eventsAfter(this.#database, listener.last);
        if (!this.#listeners.has(listener)) return;
        for (const event of events) {
          listener.response.write(
            `id: ${event.id}\nevent: ${event.kind}\ndata: ${JSON.stringify(event.data)}\n\n`,
          );
          listener.last = Number(event.id);
        }
        if (events.length > 0) listener.again = true;
      } while (listener.again);
    } catch (error) {
      // The client reconnects and resumes from the last event it got.
      this.#log.error({ err: error }, "Could not send the store's events");
      listener.response.end();
    } finally {
      listener.pumping = false;
    }
  }
}
