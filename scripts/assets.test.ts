// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";

/**
 * One entry of assets/images.json: size is the PNG's pixel size, drawn the size it shows at. The
 * parsed JSON is taken as this type unchecked, so a wrong entry first shows when a test uses it.
 */
type Picture = {
  path: string;
  size: [number, number];
  drawn: [number, number];
  tinted: boolean;
  background?: boolean;
};

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Read while the module loads, since describe.each needs the entries before any test runs.
 */
const pictures: Picture[] = JSON.parse(
  readFileSync(join(root, "assets", "images.json"), "utf8"),
).pictures;
const published = (path: string) => join(root, "public", path);

/**
 * Gives the full paths of matching files at any depth. A missing folder yields an empty list, so a
 * check over it passes; isFile drops a directory whose name happens to match.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((name) => join(dir, name))
    .filter((file) => pattern.test(file) && statSync(file).isFile());
}

/**
 * Decodes to four bytes a pixel, row by row. ensureAlpha adds the fourth channel to a picture
 * stored without one, which the index sums below rely on.
 */
async function rgba(input: string | Buffer) {
  const { data, info } = await sharp(input)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe("the picture list", () => {
  it("names each picture once, as a PNG under images/ with an SVG source", () => {
    const paths = pictures.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) {
      expect(path).toMatch(/^images\/.+\.png$/);
      expect(existsSync(join(root, "assets", path.replace(/\.png$/, ".svg"))), path).toBe(true);
    }
  });

  it("covers every picture that the app's sources quote", () => {
    const listed = new Set(pictures.map((p) => p.path));
    const quoted = new Set<string>();
    for (const file of filesUnder(join(root, "src"), /\.tsx?$/)) {
      // "images/x.png", "/images/x.png" or `${base}images/x.png`
      const quotes = /(?:["'`]\.?\/?|\})(images\/[^"'`${}]+?\.png)["'`]/g;
      // The captured group starts at images/, so "/images/a/b.png" is recorded as images/a/b.png
      // and compares with the list. A path with an interpolated part after images/ does not match
      // and goes unseen.
      for (const match of readFileSync(file, "utf8").matchAll(quotes)) quoted.add(match[1]);
    }
    expect([...quoted].filter((path) => !listed.has(path))).toEqual([]);
  });

  it("leaves no stray PNG in public/images", () => {
    const listed = new Set(pictures.map((p) => p.path));
    const onDisk = filesUnder(published("images"), /\.png$/).map((file) =>
      relative(join(root, "public"), file).split(sep).join("/"),
    );
    expect(onDisk.filter((path) => !listed.has(path))).toEqual([]);
  });
});

describe.each(pictures)("$path", (picture) => {
  const file = published(picture.path);

  it("decodes as a PNG of its listed size, at least 3 times the size it is drawn at", async () => {
    const meta = await sharp(file).metadata();
    expect(meta.format).toBe("png");
    expect([meta.width, meta.height]).toEqual(picture.size);
    expect(meta.width).toBeGreaterThanOrEqual(3 * picture.drawn[0]);
    expect(meta.height).toBeGreaterThanOrEqual(3 * picture.drawn[1]);
  });

  it("is light enough to ship to a phone", () => {
    // Only the two full-screen backgrounds may pass 100 KB.
    expect(statSync(file).size).toBeLessThan((picture.background ? 300 : 100) * 1024);
  });

  it("is what its SVG source renders to", async () => {
    const script = join(root, "scripts", "assets.mjs");
    // Importing the script renders nothing by itself: it writes its pictures only when it is the
    // program being run.
    const { renderPicture } = (await import(script)) as {
      renderPicture: (p: Picture) => Promise<Buffer>;
    };
    const committed = await rgba(file);
    const fresh = await rgba(await renderPicture(picture));
    expect([fresh.width, fresh.height]).toEqual([committed.width, committed.height]);
    // The mean difference per channel byte must stay under 1. A 100 x 100 picture has 40,000
    // bytes; if 100 of its pixels differed by 255 in all four channels, the mean would be 102,000
    // / 40,000 = 2.55 and fail.
    let difference = 0;
    for (let i = 0; i < fresh.data.length; i++) {
      difference += Math.abs(fresh.data[i] - committed.data[i]);
    }
    // A stale PNG differs by whole shapes; a different rasteriser build only at edges.
    expect(difference / fresh.data.length).toBeLessThan(1);
  }, 30_000);
});

describe.each(pictures.filter((p) => p.tinted))("tinted icon $path", (picture) => {
  it("is one colour on transparency, so a tint replaces it cleanly", async () => {
    const { data } = await rgba(published(picture.path));
    let clear = 0;
    let solid = 0;
    // The first pixel with alpha 128 or more sets the ink, and drift keeps the largest channel
    // distance from it: ink 10, 20, 30 against 12, 20, 39 gives 9, over the limit of 8. With no
    // such pixel drift stays 0, but the solid share below then fails.
    let ink: number[] | undefined;
    let drift = 0;
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3];
      if (alpha === 0) clear++;
      if (alpha === 255) solid++;
      if (alpha < 128) continue;
      const rgb = [data[i], data[i + 1], data[i + 2]];
      ink ??= rgb;
      drift = Math.max(drift, ...rgb.map((v, c) => Math.abs(v - ink![c])));
    }
    const pixels = data.length / 4;
    expect(clear / pixels).toBeGreaterThan(0.4);
    expect(solid / pixels).toBeGreaterThan(0.05);
    expect(drift).toBeLessThanOrEqual(8);
  });
});

describe("the map pin", () => {
  const pin = pictures.find((p) => p.path === "images/map_pin.png")!;

  it("is larger than the marker's 70 x 77 drawing rectangle, so the marker scales it down", async () => {
    const meta = await sharp(published(pin.path)).metadata();
    expect(meta.width).toBeGreaterThan(70);
    expect(meta.height).toBeGreaterThan(77);
    // The marker fits the pin into 70 x 77 keeping its aspect; another shape would leave a gap.
    expect(meta.height / meta.width).toBeCloseTo(1.1, 2);
  });

  it("has a pointed tip at the bottom centre and clear corners, to sit on the map", async () => {
    const { data, width, height } = await rgba(published(pin.path));
    // Alpha is the last of a pixel's four bytes: at width 210, x 1 and y 2 give (2 * 210 + 1) * 4
    // + 3 = 1687.
    const alphaAt = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    expect([
      alphaAt(0, 0),
      alphaAt(width - 1, 0),
      alphaAt(0, height - 1),
      alphaAt(width - 1, height - 1),
    ]).toEqual([0, 0, 0, 0]);
    // About 4% up from the bottom edge: a height of 231 gives 231 - 10 = row 221. The middle must
    // be inked there and the quarter point clear, which a flat base would fail.
    const row = height - Math.ceil(height * 0.04);
    expect(alphaAt(Math.floor(width / 2), row)).toBeGreaterThan(0);
    expect(alphaAt(Math.floor(width / 4), row)).toBe(0);
  });
});

describe("the map style", () => {
  it("is a Google Maps style: an array of feature and element stylers", () => {
    const style: unknown = JSON.parse(readFileSync(published("images/map_style.txt"), "utf8"));
    expect(Array.isArray(style)).toBe(true);
    const rules = style as Record<string, unknown>[];
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) {
      expect(typeof rule).toBe("object");
      // The two selectors may be left out, but stylers is required by the next check, and any
      // other key fails.
      expect(
        Object.keys(rule).every((k) => ["featureType", "elementType", "stylers"].includes(k)),
      ).toBe(true);
      expect(Array.isArray(rule.stylers)).toBe(true);
      const stylers = rule.stylers as Record<string, unknown>[];
      expect(stylers.length).toBeGreaterThan(0);
      // Each styler object carries exactly one setting.
      for (const styler of stylers) expect(Object.keys(styler)).toHaveLength(1);
    }
  });
});
