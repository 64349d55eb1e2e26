// Records, beside the built app, which outside hosts it talks to, read from the same build
// settings Vite used (environment and .env files): the web host builds its Content Security
// Policy from this, so Google's map hosts are allowed only when a map key is built in.
// Usage: `node scripts/build-info.mjs [dir]` (dist), after `vite build`.
import { writeFileSync } from "node:fs";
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

export function buildInfo(env) {
  return {
    googleMaps: Boolean(env.VITE_GOOGLE_MAPS_API_KEY?.trim()),
    connectOrigins: originsOf(env, connectSettings),
    imageOrigins: originsOf(env, imageSettings),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const info = buildInfo(loadEnv("production", process.cwd(), "VITE_"));
  writeFileSync(path.join(dir, "build-info.json"), `${JSON.stringify(info)}\n`);
  console.log(`Outside hosts of the built app: ${JSON.stringify(info)}`);
}
