import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const sheet = (file: string) => readFileSync(join(import.meta.dirname, file), "utf8");
const beforeFonts = sheet("fallbackFonts.css");
const withFonts = sheet("fonts.css");
const generic = new Set(["system-ui", "sans-serif"]);

const unquote = (name: string) => name.trim().replace(/^"|"$/g, "");

/** The families a sheet gives faces to. */
function familiesWithFaces(css: string): Set<string> {
  return new Set(
    [...css.matchAll(/@font-face\s*{[^}]*?font-family:\s*([^;]+);/g)].map((m) => unquote(m[1])),
  );
}

/** The selector and families of the sheet's rule that sets this variable. */
function fontList(
  css: string,
  variable = "--font-family",
): { selector: string; families: string[] } {
  const rule = new RegExp(`([^{}]+?)\\s*{\\s*${variable}:\\s*([^;]+);\\s*}`).exec(
    css.replace(/\/\*[\s\S]*?\*\//g, ""),
  );
  if (!rule) throw new Error(`no ${variable} rule`);
  return { selector: rule[1].trim(), families: rule[2].split(",").map(unquote) };
}

describe("the text's font list", () => {
  const first = fontList(beforeFonts);
  const full = fontList(withFonts, "--web-font-family");
  const webFamilies = familiesWithFaces(withFonts);

  it("names before the web fonts only faces the page has or generic families", () => {
    const local = familiesWithFaces(beforeFonts);
    expect(first.families.filter((family) => !local.has(family) && !generic.has(family))).toEqual(
      [],
    );
  });

  it("adds every web font, each ahead of the faces that stand in for it, and keeps the rest", () => {
    expect(full.families.filter((family) => webFamilies.has(family)).sort()).toEqual(
      [...webFamilies].sort(),
    );
    // Until a file is in, the list falls through to what the first paint drew with.
    expect(full.families.filter((family) => !webFamilies.has(family))).toEqual(first.families);
    expect(full.families.indexOf("Open Sans")).toBeLessThan(
      full.families.indexOf("Open Sans Fallback"),
    );
  });

  it("lets the web fonts' list win, once the root is marked, whichever sheet comes later", () => {
    // Screens loaded later add the entry's sheet, the fallback faces' with it, after fonts.css.
    expect(first.selector).toBe(":where(:root)");
    expect(fontList(withFonts)).toEqual({
      selector: ":root[data-web-fonts]",
      families: ["var(--web-font-family)"],
    });
  });
});
