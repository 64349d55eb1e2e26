import http from "node:http";
import type { AddressInfo } from "node:net";

export type HeldEntry = {
  /** The app through the proxy: a fresh origin, so no cache or worker of another serves it. */
  url: string;
  /** The entry script's path, as the page's module script names it. */
  entry: string;
  /** How many requests for the entry script reached the proxy: the page's, the worker's. */
  requested(): number;
  /** Lets the held entry script (and any later request for it) through. */
  release(): void;
  close(): Promise<void>;
};

/** The path of the module script the app's page starts with. */
async function entryPath(upstream: string): Promise<string> {
  const page = await (await fetch(upstream)).text();
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error("The app's page has no module script");
  return new URL(src, upstream).pathname;
}

/**
 * A loopback HTTP proxy in front of the app's host that holds the response to the entry script
 * until released, for drivers that cannot route requests themselves. Everything else passes
 * through untouched, headers and encoding included.
 */
export async function holdEntry(upstream: string): Promise<HeldEntry> {
  const entry = await entryPath(upstream);
  const target = new URL(upstream);
  let requests = 0;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));

  const server = http.createServer((request, response) => {
    const forward = () => {
      const outgoing = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      // A browser closing the page mid-request is no failure of the test.
      outgoing.on("error", () => response.destroy());
      request.pipe(outgoing);
    };
    if (new URL(request.url ?? "/", "http://proxy").pathname === entry) {
      requests++;
      void released.then(forward);
    } else {
      forward();
    }
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    entry,
    requested: () => requests,
    release,
    close: () =>
      new Promise<void>((closed) => {
        release();
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
