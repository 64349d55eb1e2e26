// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { scan } from "./scan-dist.mjs";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function site(files: Record<string, string>) {
  dir = mkdtempSync(path.join(tmpdir(), "scan-"));
  mkdirSync(path.join(dir, "assets"));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

const browserKey = `AIza${"b".repeat(35)}`;
const directionsKey = `AIza${"d".repeat(35)}`;

describe("scan of the built app", () => {
  it.each<{ name: string; bundle: string; env: NodeJS.ProcessEnv; found: string[] }>([
    {
      name: "the browser key the app was built with ships",
      bundle: `const key="${browserKey}";`,
      env: { VITE_GOOGLE_MAPS_API_KEY: ` ${browserKey} ` },
      found: [],
    },
    {
      name: "a Google key that is not the configured browser key is found",
      bundle: `const key="${browserKey}";`,
      env: {},
      found: ["assets/a.js: Google API key"],
    },
    {
      name: "the Directions key is found beside an allowed browser key",
      bundle: `const a="${browserKey}",b="${directionsKey}";`,
      env: { VITE_GOOGLE_MAPS_API_KEY: browserKey, GOOGLE_DIRECTIONS_API_KEY: directionsKey },
      found: ["assets/a.js: Google API key", "assets/a.js: value of GOOGLE_DIRECTIONS_API_KEY"],
    },
    {
      name: "one key used for both is the host's secret and never ships",
      bundle: `const key="${browserKey}";`,
      env: { VITE_GOOGLE_MAPS_API_KEY: browserKey, GOOGLE_DIRECTIONS_API_KEY: browserKey },
      found: ["assets/a.js: value of GOOGLE_DIRECTIONS_API_KEY"],
    },
    {
      name: "any other server-side secret's value is found, whatever its shape",
      bundle: "fetch('/x?token=s3cret-value-123')",
      env: { DATABASE_PASSWORD: "s3cret-value-123", PATH: "s3cret-value-123" },
      found: ["assets/a.js: value of DATABASE_PASSWORD"],
    },
  ])("$name", ({ bundle, env, found }) => {
    expect(scan(site({ "assets/a.js": bundle }), env)).toEqual(found);
  });

  it("passes a clean bundle and ignores short or non-secret settings", () => {
    expect(
      scan(site({ "index.html": "<p>hello key</p>" }), { API_KEY: "short", HOME: "hello key" }),
    ).toEqual([]);
  });
});
