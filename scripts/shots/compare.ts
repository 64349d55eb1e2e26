// Pixel-by-pixel comparison of two runs of the screen gallery.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

export type Change = { shot: string; pixels: number | "size" | "new" | "gone"; diff?: string };

/** Variant folder / screen file of every shot under a run's folder. */
export function listShots(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== "diff")
    .flatMap((variant) =>
      readdirSync(path.join(dir, variant.name))
        .filter((file) => file.endsWith(".png"))
        .map((file) => `${variant.name}/${file}`),
    )
    .sort();
}

/**
 * Every shot that differs between `before` and `after`, with a difference image written under
 * `diffDir` for those of the same size. Shots of only one run count as changed too.
 */
export function compareRuns(before: string, after: string, diffDir: string): Change[] {
  const old = new Set(listShots(before));
  const changes: Change[] = [];
  for (const shot of listShots(after)) {
    if (!old.delete(shot)) {
      changes.push({ shot, pixels: "new" });
      continue;
    }
    const a = PNG.sync.read(readFileSync(path.join(before, shot)));
    const b = PNG.sync.read(readFileSync(path.join(after, shot)));
    if (a.width !== b.width || a.height !== b.height) {
      changes.push({ shot, pixels: "size" });
      continue;
    }
    const diff = new PNG({ width: a.width, height: a.height });
    const pixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0 });
    if (pixels === 0) continue;
    const file = path.join(diffDir, shot);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, PNG.sync.write(diff));
    changes.push({ shot, pixels, diff: file });
  }
  for (const shot of old) changes.push({ shot, pixels: "gone" });
  return changes;
}
