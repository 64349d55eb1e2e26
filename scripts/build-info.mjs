// Records, beside the built app, which outside hosts it talks to, read from the same build
// settings Vite used (environment and .env files): the web host builds its Content Security
// Policy from this, so Google's map hosts are allowed only when a map key is built in.
// Usage: `node scripts/build-info.mjs [dir]` (dist), after `vite build`.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { loadEnv } from "vite";

const connectSettings = ["VITE_DASHBOARD_BASE_URL", "VITE_DIRECTIONS_BASE_URL"];
const imageSettings = [
  "VITE_MARKETPLACE_LOGO_URL",
  "VITE_MESSAGING_LOGO_URL",
  "VITE_MAKER_LOGO_URL",
  "VITE_SUBSCRIBE_HEADER_URL",
];

function originsOf(env, names) {
  const origins = new Set();
  for (const name of names) {
    const value = env[name]?.trim();
    // Relative addresses are this host's own.
    if (!value || !URL.canParse(value)) continue;
    const url = new URL(value);
    if (url.protocol === "https:" || url.protocol === "http:") origins.add(url.origin);
  }
  return [...origins];
}

/** The CSP hashes of the page's inline scripts: the host allows those and no other inline code. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc=/.test(attributes) || body.length === 0) continue;
    hashes.push(`sha256-${createHash("sha256").update(body, "utf8").digest("base64")}`);
  }
  return hashes;
}

export function buildInfo(env, html = "") {
  return {
    googleMaps: Boolean(env.VITE_GOOGLE_MAPS_API_KEY?.trim()),
    connectOrigins: originsOf(env, connectSettings),
    imageOrigins: originsOf(env, imageSettings),
    scriptHashes: inlineScriptHashes(html),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const page = path.join(dir, "index.html");
  const html = existsSync(page) ? readFileSync(page, "utf8") : "";
  const info = buildInfo(loadEnv("production", process.cwd(), "VITE_"), html);
  writeFileSync(path.join(dir, "build-info.json"), `${JSON.stringify(info)}\n`);
  console.log(`Outside hosts of the built app: ${JSON.stringify(info)}`);
}
