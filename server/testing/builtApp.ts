import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/** A folder shaped like the build's output: the given files, with an index.html at least. */
export function fakeBuiltApp(files: Record<string, string | Buffer> = {}): string {
  const root = mkdtempSync(path.join(tmpdir(), "grovana-dist-"));
  const all = { "index.html": "<!doctype html><title>app</title>", ...files };
  for (const [name, body] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), body);
  }
  return root;
}
