import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

export type Encoding = "br" | "gzip";

type Variant = { body: Buffer; etag: string };

export type StaticFile = {
  type: string;
  cacheControl: string;
  identity: Variant;
  /** Built beside the file (name.br, name.gz); absent when compression did not pay. */
  encoded: Partial<Record<Encoding, Variant>>;
};

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

const suffixes: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

function cacheControlOf(relative: string): string {
  // Hashed names: a new build gives a new name, so these never go stale.
  if (relative.startsWith("assets/")) return "public, max-age=31536000, immutable";
  if (relative === "index.html" || relative === "sw.js" || relative.endsWith(".webmanifest")) {
    return "no-cache";
  }
  return "public, max-age=3600";
}

function variant(body: Buffer, tag: string): Variant {
  const hash = createHash("sha256").update(body).digest("base64url").slice(0, 22);
  return { body, etag: `"${hash}${tag}"` };
}

function* walk(root: string, folder = ""): Generator<string> {
  for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
    // Dot files (editor and tool leftovers) are never part of the app.
    if (entry.name.startsWith(".")) continue;
    const relative = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* walk(root, relative);
    else if (entry.isFile()) yield relative;
  }
}

/**
 * The built app, read into memory at start-up: it is a few megabytes, and answering from
 * memory keeps a page request free of file-system calls. Keyed by the path as requested,
 * so nothing outside the folder can be named at all.
 */
export function loadStaticFiles(root: string): Map<string, StaticFile> {
  const names = new Set(walk(root));
  const files = new Map<string, StaticFile>();
  for (const relative of names) {
    if (Object.values(suffixes).some((suffix) => relative.endsWith(suffix))) {
      const original = relative.replace(/\.(br|gz)$/, "");
      if (names.has(original)) continue;
    }
    const identity = readFileSync(path.join(root, relative));
    const encoded: StaticFile["encoded"] = {};
    for (const [encoding, suffix] of Object.entries(suffixes) as [Encoding, string][]) {
      if (names.has(relative + suffix)) {
        encoded[encoding] = variant(readFileSync(path.join(root, relative + suffix)), suffix);
      }
    }
    files.set(`/${relative}`, {
      type: types[path.extname(relative).toLowerCase()] ?? "application/octet-stream",
      cacheControl: cacheControlOf(relative),
      identity: variant(identity, ""),
      encoded,
    });
  }
  return files;
}

/** The encoding to send for an Accept-Encoding header, brotli first, among those built. */
export function chooseEncoding(
  header: string | undefined,
  available: StaticFile["encoded"],
): Encoding | undefined {
  if (!header) return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [token, ...parameters] = part.trim().split(";");
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get("*") ?? 0;
  for (const encoding of ["br", "gzip"] as const) {
    if (available[encoding] && weightOf(encoding) > 0) return encoding;
  }
  return undefined;
}
