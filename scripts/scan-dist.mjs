// Fails when the built app carries a secret: a key pattern, or the value of one of the host's
// secret-looking environment variables. The bundle is public, so nothing secret may be in it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const patterns = [
  ["Google API key", /AIza[0-9A-Za-z_-]{35}/],
  ["private key", /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ["AWS access key", /AKIA[0-9A-Z]{16}/],
  ["bearer token", /Bearer\s+[A-Za-z0-9._-]{20,}/],
];

export function secretValues(env = process.env) {
  return Object.entries(env)
    .filter(
      ([name, value]) => /KEY|SECRET|TOKEN|PASSWORD/i.test(name) && value && value.length >= 8,
    )
    .map(([name, value]) => [name, value]);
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
  for (const file of files(dir)) {
    if (!/\.(js|css|html|json|webmanifest|txt|map)$/.test(file)) continue;
    const text = readFileSync(file, "utf8");
    for (const [label, pattern] of patterns) {
      if (pattern.test(text)) findings.push(`${path.relative(dir, file)}: ${label}`);
    }
    for (const [name, value] of values) {
      if (text.includes(value)) findings.push(`${path.relative(dir, file)}: value of ${name}`);
    }
  }
  return findings;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const findings = scan(dir);
  if (findings.length > 0) {
    console.error(`Secrets in ${dir}:\n  ${findings.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`No secrets in ${dir}.`);
}
