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

describe("scan of the built app", () => {
  it("finds a key pattern and the value of a secret setting of the host", () => {
    const found = scan(
      site({
        "assets/a.js": `const k="AIza${"x".repeat(35)}";`,
        "assets/b.js": "fetch('/x?key=s3cret-value-123')",
      }),
      { GOOGLE_DIRECTIONS_API_KEY: "s3cret-value-123", PATH: "s3cret-value-123" },
    );
    expect(found).toEqual([
      "assets/a.js: Google API key",
      "assets/b.js: value of GOOGLE_DIRECTIONS_API_KEY",
    ]);
  });

  it("passes a clean bundle and ignores short or non-secret settings", () => {
    expect(
      scan(site({ "index.html": "<p>hello key</p>" }), { API_KEY: "short", HOME: "hello key" }),
    ).toEqual([]);
  });
});
