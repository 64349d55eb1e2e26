// @vitest-environment node
// Every setting the code reads is in the README's settings table and in .env.example, and
// neither lists one that nothing reads.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { settingNames } from "../server/config.ts";

const root = path.resolve(import.meta.dirname, "..");

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(relative);
    else if (/\.(ts|tsx|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield relative;
    }
  }
}

// Defined by the system, not by this project.
const system = new Set(["PATH"]);

/** The settings read in `text`: environment reads in the host and tools, VITE_* in the app. */
export function settingsRead(text: string, app: boolean): string[] {
  const pattern = app
    ? /\bimport\.meta\.env\.(VITE_[A-Z0-9_]+)|\benv\.(VITE_[A-Z0-9_]+)/g
    : /\b(?:process\.env|env)\.([A-Z][A-Z0-9_]*)\b/g;
  return [...text.matchAll(pattern)].map((match) => match[1] ?? match[2]);
}

function read(): Set<string> {
  const names = new Set<string>();
  for (const dir of ["server", "scripts", "e2e", "src"]) {
    for (const file of sources(dir)) {
      const text = readFileSync(path.join(root, file), "utf8");
      for (const name of settingsRead(text, dir === "src")) names.add(name);
    }
  }
  // The host reads its settings through one function, by the names of this list.
  for (const name of settingNames) names.add(name);
  for (const name of system) names.delete(name);
  return names;
}

function documented(): Set<string> {
  const readme = readFileSync(path.join(root, "README.md"), "utf8");
  const section = readme.split(/^## Settings$/m)[1]?.split(/^## /m)[0] ?? "";
  return new Set([...section.matchAll(/^\|\s*`([A-Z][A-Z0-9_]*)`/gm)].map((match) => match[1]));
}

function example(): Set<string> {
  const text = readFileSync(path.join(root, ".env.example"), "utf8");
  return new Set([...text.matchAll(/^#?\s*([A-Z][A-Z0-9_]*)=/gm)].map((match) => match[1]));
}

const sorted = (names: Set<string>) => [...names].sort();

describe("the settings", () => {
  it.each([
    { code: "process.env.PORT ?? 8080", app: false, names: ["PORT"] },
    { code: "env.DATA_DIR?.trim() || process.env.HOST", app: false, names: ["DATA_DIR", "HOST"] },
    { code: "const env = import.meta.env; env.VITE_A; env.BASE_URL", app: true, names: ["VITE_A"] },
    { code: "import.meta.env.VITE_B_2", app: true, names: ["VITE_B_2"] },
    { code: "environment.X; process.envy.Y", app: false, names: [] },
  ])("are found in $code", ({ code, app, names }) => {
    expect(settingsRead(code, app)).toEqual(names);
  });

  it("the README's table lists exactly the settings the code reads", () => {
    expect(sorted(documented())).toEqual(sorted(read()));
  });

  it(".env.example lists exactly the README's settings", () => {
    expect(sorted(example())).toEqual(sorted(documented()));
  });
});
