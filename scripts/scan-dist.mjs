// Fails when the built app carries a secret: a key pattern, or the value of one of the host's
// secret-looking environment variables. The bundle is public, so nothing secret may be in it.
// The one key meant to ship is the Maps JavaScript API browser key the app was built with
// (restricted by referrer at Google); the host's keys, such as the Directions key, never are.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

const browserKeySetting = "VITE_GOOGLE_MAPS_API_KEY";

const patterns = [
  ["Google API key", /AIza[0-9A-Za-z_-]{35}/g],
  ["private key", /-----BEGIN [A-Z ]*PRIVATE KEY-----/g],
  ["AWS access key", /AKIA[0-9A-Z]{16}/g],
  ["bearer token", /Bearer\s+[A-Za-z0-9._-]{20,}/g],
];

/** The host's secret-looking settings; build settings (VITE_*) are public by design. */
export function secretValues(env = process.env) {
  return Object.entries(env)
    .filter(
      ([name, value]) =>
        !name.startsWith("VITE_") &&
        /KEY|SECRET|TOKEN|PASSWORD/i.test(name) &&
        value &&
        value.trim().length >= 8,
    )
    .map(([name, value]) => [name, value.trim()]);
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

export function scan(dir, env = process.env) {
  const findings = [];
  const values = secretValues(env);
  const browserKey = env[browserKeySetting]?.trim();
  for (const file of files(dir)) {
    if (!/\.(js|css|html|json|webmanifest|txt|map)$/.test(file)) continue;
    const text = readFileSync(file, "utf8");
    for (const [label, pattern] of patterns) {
      const shipped = [...text.matchAll(pattern)].some(([found]) => found !== browserKey);
      if (shipped) findings.push(`${path.relative(dir, file)}: ${label}`);
    }
    for (const [name, value] of values) {
      if (text.includes(value)) findings.push(`${path.relative(dir, file)}: value of ${name}`);
    }
  }
  return findings;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? "dist";
  // The build read its settings from .env files as well as the environment: so does the scan.
  const { loadEnv } = await import("vite");
  const findings = scan(dir, { ...process.env, ...loadEnv("production", process.cwd(), "VITE_") });
  if (findings.length > 0) {
    console.error(`Secrets in ${dir}:\n  ${findings.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`No secrets in ${dir}.`);
}
