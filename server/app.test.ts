// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import type { Environment } from "./config.ts";
import { fakeBuiltApp } from "./testing/builtApp.ts";

/**
 * 200 repeats of 15 characters give 3,000; each marked copy below decodes to 3,006, so the decoded
 * text alone tells which of the three files was sent.
 */
const script = "console.log(1);".repeat(200);
// The copies the build writes differ from the file by a comment, so the test can tell that
// they, and not a compression made on the fly, are sent.
const brotliCopy = `${script}/*br*/`;
const gzipCopy = `${script}/*gz*/`;

/**
 * Shared by every helper and test that makes a folder. They are removed together at the end of the
 * file, because the shared host goes on using its folders from one test to the next.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Makes a new built app on each call. `files` is spread last, so a test can add a file, such as
 * build-info.json, or replace one of those listed here.
 */
function builtApp(files: Record<string, string | Buffer> = {}): string {
  const dist = fakeBuiltApp({
    "assets/index-abc123.js": script,
    "assets/index-abc123.js.br": brotliCompressSync(brotliCopy),
    "assets/index-abc123.js.gz": gzipSync(gzipCopy),
    "images/user.png": "png",
    "shell/index.html": "<title>shell</title>",
    ...files,
  });
  folders.push(dist);
  return dist;
}

/**
 * A fresh folder for each host, so nothing one host stores, a subscription for instance, can
 * change what another answers.
 */
function dataDir(): string {
  const folder = mkdtempSync(path.join(tmpdir(), "grovana-app-data-"));
  folders.push(folder);
  return folder;
}

type LogLine = { level: number; msg: string; [key: string]: unknown };

/**
 * Starts a host with its own built app, data folder and log. `env` comes after DATA_DIR and may
 * override it; the default `dist` is made anew on each call. Each log write is parsed as one JSON
 * object, so a write that isn't JSON would throw here. The caller has to close `app`.
 */
async function host(env: Environment = {}, dist = builtApp()) {
  const lines: LogLine[] = [];
  const app = await buildServer({
    distDir: dist,
    env: { DATA_DIR: dataDir(), ...env },
    logStream: { write: (line) => lines.push(JSON.parse(line) as LogLine) },
  });
  return { app, lines };
}

/**
 * The host with default settings, shared by the tests that need no others. Tests that set an
 * environment or a build of their own start a separate host and close it in `finally`, so a failed
 * expectation doesn't leave it running.
 */
let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await host());
  // Vitest runs a function returned from `beforeAll` as the matching teardown.
  return () => app.close();
});

describe("the built app", () => {
  // A name with a hash changes with its content, so it may be kept for a year (31,536,000 s). The
  // image keeps its name and gets an hour, and the page is checked again on each use, since it is
  // what names the current assets.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/index-abc123.js", "public, max-age=31536000, immutable"],
    ["/images/user.png", "public, max-age=3600"],
  ])("serves %s with Cache-Control %s", async (url, cacheControl) => {
    // `inject` passes the request through the server without opening a port, so hosts can run side
    // by side without clashing.
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cacheControl);
  });

  // The fallback to the app is for page paths read with GET. A missing image or API route answered
  // with the page would look like a success of the wrong type, and a folder with an index of its
  // own, as shell/ has, must win over the fallback.
  it("answers unknown page paths with the app and unknown files with 404", async () => {
    const page = await app.inject({ url: "/some/deep/link?x=1" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<title>app</title>");
    expect((await app.inject({ url: "/shell/" })).body).toBe("<title>shell</title>");
    expect((await app.inject({ url: "/images/missing.png" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/api/nothing" })).statusCode).toBe(404);
    expect((await app.inject({ method: "DELETE", url: "/" })).statusCode).toBe(404);
  });

  it.each(["/", "/index.html", "/some/deep/link", "/assets/index-abc123.js"])(
    "answers HEAD %s like GET, without the body",
    async (url) => {
      const get = await app.inject({ url });
      const head = await app.inject({ method: "HEAD", url });
      expect(head.statusCode).toBe(200);
      expect(head.body).toBe("");
      // HEAD has to announce the length and tag of the body GET would send, although its own body
      // is empty.
      for (const name of ["content-type", "content-length", "cache-control", "etag"]) {
        expect(head.headers[name], name).toBe(get.headers[name]);
      }
    },
  );

  // Brotli wins wherever the client allows it, whatever the order in the header: in the first row
  // `br` comes third and is still chosen. `q=0` forbids an encoding, so `br;q=0, gzip;q=0.5` falls
  // to gzip.
  it.each<[string, string | undefined, string]>([
    ["gzip, deflate, br, zstd", "br", brotliCopy],
    ["gzip", "gzip", gzipCopy],
    ["br;q=0, gzip;q=0.5", "gzip", gzipCopy],
    ["*", "br", brotliCopy],
    ["identity", undefined, script],
    ["", undefined, script],
  ])(
    "for Accept-Encoding %j sends the copy built beside the file (%s)",
    async (accept, encoding, text) => {
      const response = await app.inject({
        url: "/assets/index-abc123.js",
        headers: { "accept-encoding": accept },
      });
      expect(response.headers["content-encoding"]).toBe(encoding);
      // Expected on the uncompressed answer as well: without it a shared cache could hand a copy
      // stored for one client to another that can't decode it.
      expect(response.headers.vary).toBe("Accept-Encoding");
      // The raw bytes are needed here, as reading a compressed body as text would damage it before
      // it is decoded.
      const body = response.rawPayload;
      const decoded =
        encoding === "br"
          ? brotliDecompressSync(body)
          : encoding === "gzip"
            ? gunzipSync(body)
            : body;
      expect(decoded.toString()).toBe(text);
    },
  );

  it("answers a request for what the browser already has with 304", async () => {
    const headers = { "accept-encoding": "br" };
    const first = await app.inject({ url: "/assets/index-abc123.js", headers });
    const again = await app.inject({
      url: "/assets/index-abc123.js",
      headers: { ...headers, "if-none-match": String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    // Another encoding is another body, so not the same tag.
    const plain = await app.inject({
      url: "/assets/index-abc123.js",
      headers: { "if-none-match": String(first.headers.etag) },
    });
    expect(plain.statusCode).toBe(200);
  });

  it("does not serve files outside the built app, nor its dot files", async () => {
    const dist = builtApp({ ".env": "SECRET=1" });
    const { app: other } = await host({}, dist);
    try {
      // The encoded slashes get past the path clean-up a URL parser does on plain `..` segments,
      // so both forms are tried. Status codes are left open: what counts is that neither the
      // password file's `root:` nor the marker written to .env comes back.
      for (const url of ["/..%2f..%2fetc%2fpasswd", "/../../etc/passwd", "/.env"]) {
        const response = await other.inject({ url });
        expect(response.body, url).not.toMatch(/root:|SECRET/);
      }
    } finally {
      await other.close();
    }
  });

  it("refuses to start without a built app, saying where it looked", async () => {
    const empty = mkdtempSync(path.join(tmpdir(), "grovana-empty-"));
    folders.push(empty);
    // The message must name the folder and then the build command on the same line, since `.`
    // doesn't match a line break. There is no server to close, as the promise rejects.
    await expect(buildServer({ distDir: empty, env: { DATA_DIR: dataDir() } })).rejects.toThrow(
      new RegExp(`No built app in ${empty}.*npm run build`),
    );
  });
});

describe("headers", () => {
  // One request for each way an answer can come about: page, file, 404, undecodable path, refused
  // query, refused body and missing key. Error answers can leave by another route than pages do,
  // and the headers must be on them too.
  const requests: [string, { method?: "GET" | "POST"; url: string }][] = [
    ["a page", { url: "/" }],
    ["a file", { url: "/assets/index-abc123.js" }],
    ["a missing file", { url: "/images/missing.png" }],
    ["an address that cannot be decoded", { url: "/%c0%3Cscript%3E" }],
    ["a bad redirect query", { url: "/whatsapp.php" }],
    ["a subscription of the wrong type", { method: "POST", url: "/api/subscribe" }],
    ["a route request without key", { url: "/maps/api/directions/json?origin=1,2" }],
  ];

  it.each(requests)("guards %s", async (_name, request) => {
    const { headers } = await app.inject(request);
    const csp = String(headers["content-security-policy"]);
    const scripts = csp.split(";").find((d) => d.trim().startsWith("script-src"))!;
    // An exact match, so one more source in the directive would fail it.
    expect(scripts.trim()).toBe("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["x-frame-options"]).toBe("DENY");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    // The shared host has no HSTS_MAX_AGE, and without that setting the header must stay away.
    expect(headers["strict-transport-security"]).toBeUndefined();
    expect(headers["x-powered-by"]).toBeUndefined();
  });

  it("never repeats the address asked for", async () => {
    for (const url of ["/%c0%3Cscript%3E", "/assets/%3Cscript%3E.js", "/api/%3Cscript%3E"]) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
      // `script` finds the address repeated either decoded or still percent-encoded, and `c0`
      // finds the byte that can't be decoded.
      expect(response.body, url).not.toMatch(/script|c0/i);
    }
  });

  it("asks browsers to keep to HTTPS when HSTS_MAX_AGE is set", async () => {
    const { app: tls } = await host({ HSTS_MAX_AGE: "31536000" });
    try {
      // `/%c0` is not valid UTF-8 and ends as an error, which has to carry the header just as the
      // page does.
      for (const url of ["/", "/%c0"]) {
        const response = await tls.inject({ url });
        expect(response.headers["strict-transport-security"], url).toBe("max-age=31536000");
      }
    } finally {
      await tls.close();
    }
  });

  it("allows the page's inline scripts by the hashes the build recorded, and nothing else inline", async () => {
    // 43 characters and a `=` have the shape of a SHA-256 digest in base64, 32 bytes in 44
    // characters.
    const hash = `sha256-${"A".repeat(43)}=`;
    // Only the first entry is a well-formed hash. Put between quotes as it stands, the second
    // would end its own quote early and add 'unsafe-inline' to the directive; the third is that
    // keyword itself. Both must be dropped.
    const info = { scriptHashes: [hash, "sha256-x' 'unsafe-inline", "'unsafe-inline'"] };
    const { app: page } = await host({}, builtApp({ "build-info.json": JSON.stringify(info) }));
    try {
      const csp = String((await page.inject({ url: "/" })).headers["content-security-policy"]);
      const scripts = csp.split("; ").find((d) => d.startsWith("script-src "));
      expect(scripts).toBe(`script-src 'self' '${hash}'`);
    } finally {
      await page.close();
    }
  });

  it("allows Google's map hosts, and the app's other outside hosts, only as the build says", async () => {
    const info = {
      googleMaps: true,
      connectOrigins: ["https://dashboard.example"],
      imageOrigins: ["https://img.example"],
    };
    const { app: maps } = await host({}, builtApp({ "build-info.json": JSON.stringify(info) }));
    try {
      const csp = String((await maps.inject({ url: "/" })).headers["content-security-policy"]);
      // Gives a directive's sources without its name, or undefined when the policy lacks it. The
      // space after the name keeps `script-src` from matching a longer name such as
      // `script-src-elem`.
      const directive = (name: string) =>
        csp
          .split("; ")
          .find((d) => d.startsWith(`${name} `))
          ?.split(" ")
          .slice(1);
      expect(directive("script-src")).toEqual(
        expect.arrayContaining(["'self'", "https://*.googleapis.com", "https://*.gstatic.com"]),
      );
      // `arrayContaining` lets further sources pass, so this one has to be ruled out separately.
      expect(directive("script-src")).not.toContain("'unsafe-inline'");
      expect(directive("img-src")).toEqual(
        expect.arrayContaining(["https://*.googleapis.com", "https://img.example"]),
      );
      expect(directive("connect-src")).toEqual(
        expect.arrayContaining(["'self'", "https://*.googleapis.com", "https://dashboard.example"]),
      );
      expect(directive("frame-src")).toEqual(["https://*.google.com"]);
    } finally {
      await maps.close();
    }
    // The shared host's build asks for no maps, so its policy must not mention the map hosts at
    // all.
    const plain = String((await app.inject({ url: "/" })).headers["content-security-policy"]);
    expect(plain).not.toMatch(/google|gstatic/);
  });
});

describe("the messaging redirect", () => {
  it("leads to a link of any script, encoded as a header can carry it", async () => {
    const { app: server } = await host({ MESSAGING_LINK: "https://wa.example/send?text=مرحبا" });
    try {
      const response = await server.inject({ url: "/whatsapp.php?product_name=a&source=b" });
      expect(response.statusCode).toBe(302);
      // Node refuses header characters beyond Latin-1, so the Arabic text has to leave as
      // percent-encoded UTF-8: its first letter becomes %D9%85.
      expect(response.headers.location).toBe(
        "https://wa.example/send?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7",
      );
    } finally {
      await server.close();
    }
  });
});

describe("clients behind a proxy", () => {
  const knock = (server: FastifyInstance, forwardedFor: string) =>
    server.inject({
      method: "POST",
      url: "/api/subscribe",
      headers: { "x-forwarded-for": forwardedFor },
      remoteAddress: "10.0.0.1",
    });

  it("are told apart by X-Forwarded-For only when TRUST_PROXY says the proxy is trusted", async () => {
    // With a limit of 1, a client's second request is already refused. Each host is sent its own
    // requests, so the two ways of counting can be compared.
    const { app: proxied } = await host({ TRUST_PROXY: "10.0.0.1", SUBSCRIBE_RATE_LIMIT: "1" });
    const { app: direct } = await host({ SUBSCRIBE_RATE_LIMIT: "1" });
    try {
      // Under the limit the request gets as far as its missing body type: 415.
      expect((await knock(proxied, "198.51.100.1")).statusCode).toBe(415);
      expect((await knock(proxied, "198.51.100.2")).statusCode).toBe(415);
      expect((await knock(proxied, "198.51.100.1")).statusCode).toBe(429);
      // A client talking to the host itself cannot pose as many by that header.
      expect((await knock(direct, "198.51.100.1")).statusCode).toBe(415);
      expect((await knock(direct, "198.51.100.2")).statusCode).toBe(429);
    } finally {
      await Promise.all([proxied.close(), direct.close()]);
    }
  });
});

describe("the log", () => {
  // Port 0 lets the system pick a free port. Once the server is closed, a connection to that port
  // is refused at once, which makes the upstream fail without any outside network.
  async function closedPort(): Promise<number> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as { port: number };
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
  }

  it("has warnings always, and a line per request only with LOG_REQUESTS=1", async () => {
    const env = {
      GOOGLE_DIRECTIONS_API_KEY: "server-key-for-tests",
      DIRECTIONS_UPSTREAM: `http://127.0.0.1:${await closedPort()}`,
    };
    const route = "/maps/api/directions/json?origin=1,2&destination=3,4";
    for (const [logRequests, perRequest] of [
      ["0", false],
      ["1", true],
    ] as const) {
      // A new host for each setting also means a new `lines`, so the second pass can't find
      // entries left by the first.
      const { app: server, lines } = await host({ ...env, LOG_REQUESTS: logRequests });
      try {
        // The key is set, so the request gets as far as the upstream, and the refused connection
        // becomes a 502 and the warning looked for below.
        expect((await server.inject({ url: route })).statusCode).toBe(502);
        await server.inject({ url: "/" });
        const warning = lines.find((line) => line.msg === "Directions upstream failed");
        // 40 is the level pino, Fastify's logger, gives to warnings.
        expect(warning?.level).toBe(40);
        expect(lines.some((line) => line.msg === "request completed")).toBe(perRequest);
        // All lines are searched as one text, so the key would be found in a nested field too,
        // such as an address inside a logged error.
        expect(JSON.stringify(lines)).not.toContain(env.GOOGLE_DIRECTIONS_API_KEY);
      } finally {
        await server.close();
      }
    }
  });
});
