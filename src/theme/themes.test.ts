/*
 * Checks the light and dark theme objects against the palette, the tokens and the style sheet
 * `tokens.css`. A colour that follows the scheme is traced in two steps: `variableOf` takes the
 * custom property's name out of the colour, and `schemeVariables` finds that name's value in the
 * sheets the theme generates. The token tests read `tokens.css` as text and compare its
 * declarations with the TypeScript values, so a change on one side alone fails.
 */
import { createTheme } from "@mui/material/styles";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import * as palette from "./colors";
import {
  kCardBackgroundColor,
  kDarkCardColor,
  kDisabledColor,
  kLightTextColor,
  kMainColor,
  kWhiteColor,
  withAlpha,
} from "./colors";
import {
  appTheme,
  bottomBarTextStyle,
  darkTheme,
  listTitleTextStyle,
  themeOptions,
} from "./themes";
import { schemeVariables } from "../test/themeVariables";
import { tokenProperty, tokens, weights, type TokenName } from "./tokens";

/**
 * Selector first, then property name to value.
 */
type Sheet = Record<string, Record<string, string>>;

/** The custom property a `var(…)` colour reads. */
function variableOf(color: unknown): string {
  // Only the name is captured, so a fallback after a comma is ignored. A plain hex colour has no
  // match and throws below, which shows a style that stopped following the scheme more clearly
  // than a look-up of `undefined` would.
  const match = /^var\((--[\w-]+)/.exec(String(color));
  if (!match) throw new Error(`${String(color)} is no variable`);
  return match[1];
}

/** The variables that hold before any scheme is picked: the page as the build paints it. */
function rootVariables(theme: typeof appTheme): Record<string, string> {
  const sheets = theme.generateStyleSheets() as Sheet[];
  // Later blocks overwrite earlier ones. A selector list counts if one of its parts is exactly
  // `:root`, so `:root, [data-color-scheme=light]` is taken and `[data-color-scheme=dark]` alone
  // is not.
  return Object.assign(
    {},
    ...sheets.flatMap((sheet) =>
      Object.entries(sheet)
        .filter(([selector]) => selector.split(",").some((part) => part.trim() === ":root"))
        .map(([, vars]) => vars),
    ),
  );
}

describe("themes", () => {
  it.each([
    ["light", appTheme, "#F8F9FD", "#FFFFFF", "#000000"],
    ["dark", darkTheme, "#212321", "#000000", "#FFFFFF"],
  ])("%s: card, background and secondary header colours", (_, theme, card, background, header) => {
    expect(theme.cardColor).toBe(card);
    expect(theme.palette.background.default).toBe(background);
    expect(theme.secondaryHeaderColor).toBe(header);
    expect(theme.bottomAppBarColor).toBe(background);
    expect(theme.palette.cardColor).toBe(card);
  });

  // The dark theme is the light one with the dark scheme on top, rather than built again.
  it("describes the dark scheme as a theme built with it as the default would", () => {
    // The JSON round trip drops functions, which `toEqual` compares by identity and which
    // separately built themes need not share.
    const plain = (theme: typeof appTheme) => {
      // The variables' fallbacks name the default scheme's colours; the root's scheme decides.
      const data = JSON.parse(JSON.stringify(theme)) as Record<string, unknown>;
      delete data.vars;
      return data;
    };
    expect(plain(darkTheme)).toEqual(plain(createTheme(themeOptions("dark"))));
    // Guards the comparison above, which would still pass if `plain` had lost everything that
    // tells the schemes apart.
    expect(plain(darkTheme)).not.toEqual(plain(appTheme));
  });

  it("uses the same brand green as primary colour in both themes", () => {
    expect(appTheme.palette.primary.main).toBe(kMainColor);
    expect(darkTheme.palette.primary.main).toBe(kMainColor);
  });

  // One theme object serves both schemes: these colours are variables the root's scheme sets.
  it.each(["caption", "h2", "h4", "label"] as const)(
    "%s turns from black to white in the dark",
    (role) => {
      for (const theme of [appTheme, darkTheme]) {
        // The typography holds a variable's name and no black or white, so the value has to come
        // from the sheets. `label` is covered as well because it spreads `h4`.
        const name = variableOf(theme.typography[role].color);
        expect(schemeVariables(theme, "light")[name]).toBe("#000000");
        expect(schemeVariables(theme, "dark")[name]).toBe("#FFFFFF");
      }
    },
  );

  it("paints the page's background in the scheme's own colour", () => {
    // The library's type for these overrides allows more than a plain object; the cast names the
    // one shape read here.
    const baseline = appTheme.components?.MuiCssBaseline?.styleOverrides as {
      body: { backgroundColor: string };
    };
    const name = variableOf(baseline.body.backgroundColor);
    expect(schemeVariables(appTheme, "light")[name]).toBe("#FFFFFF");
    expect(schemeVariables(appTheme, "dark")[name]).toBe("#000000");
  });

  it.each([
    ["body2", kDisabledColor],
    ["h5", kDisabledColor],
    ["h6", kLightTextColor],
    ["note", kLightTextColor],
    ["overline", kLightTextColor],
    ["subtitle2", kLightTextColor],
    ["bottomBar", kWhiteColor],
    ["listTitle", kMainColor],
  ] as const)("%s keeps its colour in both themes", (role, color) => {
    // These colours are fixed hex values on the theme itself, so they are compared directly, with
    // no variable to look up.
    expect(appTheme.typography[role].color).toBe(color);
    expect(darkTheme.typography[role].color).toBe(color);
  });

  it.each([
    ["body1", 18.3, 700],
    ["button", 13.3, undefined],
    ["h2", 12, 700],
    ["h4", 16.7, 700],
    ["h5", 20, undefined],
    ["h6", 13.3, 400],
    ["subtitle2", 15, undefined],
    ["bottomBar", 15, 400],
    ["listTitle", 16.7, 700],
    ["note", 11.7, 400],
    ["label", 13.3, 700],
  ] as const)("%s is %s px", (role, size, weight) => {
    expect(appTheme.typography[role].fontSize).toBe(size);
    // An `undefined` weight marks a variant that `typography()` gives none, so the library's
    // default is left unchecked.
    if (weight) expect(appTheme.typography[role].fontWeight).toBe(weight);
  });

  it("keeps the stand-alone text styles the same as their variants", () => {
    expect(appTheme.typography.bottomBar).toMatchObject(bottomBarTextStyle);
    expect(appTheme.typography.listTitle).toMatchObject(listTitleTextStyle);
  });

  it("writes alpha out of 255 as CSS", () => {
    // 19 / 255 is 0.07450…, rounded to four places as 0.0745. For 255 the text "1.0000" becomes a
    // number again and prints as 1.
    expect(withAlpha(kMainColor, 19)).toBe("rgba(122, 200, 30, 0.0745)");
    expect(withAlpha(kCardBackgroundColor, 255)).toBe("rgba(248, 249, 253, 1)");
  });
});

describe("theme variables", () => {
  // Either theme object carries both schemes, so the root's scheme alone decides the look.
  it.each([
    ["light", "--mui-palette-cardColor", kCardBackgroundColor],
    ["light", "--mui-palette-background-default", "#FFFFFF"],
    ["light", "--mui-palette-background-paper", kCardBackgroundColor],
    ["light", "--mui-palette-secondaryHeaderColor", "#000000"],
    ["light", "--mui-palette-bottomAppBarColor", "#FFFFFF"],
    ["light", "--mui-palette-hintColor", kLightTextColor],
    ["light", "--mui-palette-primary-main", kMainColor],
    ["dark", "--mui-palette-cardColor", kDarkCardColor],
    ["dark", "--mui-palette-background-default", "#000000"],
    ["dark", "--mui-palette-background-paper", kDarkCardColor],
    ["dark", "--mui-palette-secondaryHeaderColor", "#FFFFFF"],
    ["dark", "--mui-palette-bottomAppBarColor", "#000000"],
    ["dark", "--mui-palette-hintColor", kLightTextColor],
    ["dark", "--mui-palette-text-primary", "#fff"],
  ] as const)("%s scheme: %s is %s", (scheme, name, value) => {
    // `#fff` in the last row is the library's own dark text colour, as `paletteOf` sets none;
    // hence the short spelling.
    expect(schemeVariables(appTheme, scheme)[name]).toBe(value);
    expect(schemeVariables(darkTheme, scheme)[name]).toBe(value);
  });

  // The light block is on the root in either scheme, so the dark one leaves out its repeats.
  it("resolve in either scheme as the library's full sheets do, the dark block only what differs", () => {
    // Built straight from the options, this theme is the measure: whole maps are compared, so a
    // variable missing from the app's sheets fails as well as a wrong one.
    const full = createTheme(themeOptions("light"));
    for (const scheme of ["light", "dark"] as const) {
      expect(schemeVariables(appTheme, scheme)).toEqual(schemeVariables(full, scheme));
    }
    const sheets = appTheme.generateStyleSheets() as Sheet[];
    const dark = sheets.find((sheet) => "[data-color-scheme=dark]" in sheet);
    // Without a dark block the list is empty and the next check fails with a readable message. The
    // card colour differs between the schemes (#F8F9FD and #212321) and must be there; the primary
    // colour is the same in both and must not.
    const names = Object.keys(dark?.["[data-color-scheme=dark]"] ?? {});
    expect(names).toContain("--mui-palette-cardColor");
    expect(names).not.toContain("--mui-palette-primary-main");
  });

  it("holds the light scheme on the root of a page whose scheme is not set yet", () => {
    // `rootVariables` is stricter than `schemeVariables(appTheme, "light")`, which would also
    // accept a block that applies only once the attribute says light.
    const root = rootVariables(appTheme);
    expect(root["--mui-palette-background-default"]).toBe("#FFFFFF");
    expect(root["--mui-palette-cardColor"]).toBe(kCardBackgroundColor);
  });

  it("names the app's roles as variables for code", () => {
    expect(appTheme.vars.palette.cardColor).toBe(
      `var(--mui-palette-cardColor, ${kCardBackgroundColor})`,
    );
    // The pattern ends at the name and leaves the fallback open, since a fallback counts only
    // where the variable is not set.
    expect(darkTheme.vars.palette.secondaryHeaderColor).toMatch(
      /^var\(--mui-palette-secondaryHeaderColor\b/,
    );
  });
});

describe("size tokens", () => {
  it.each([
    ["textXs", "--size-text-xs"],
    ["text3xl", "--size-text-3xl"],
    ["tabBar", "--size-tab-bar"],
    ["buttonRadius", "--size-button-radius"],
  ] as const)("%s is the custom property %s", (name, property) => {
    // A digit begins a new word just as a capital does: `text3xl` gives `text-3xl`.
    expect(tokenProperty(name)).toBe(property);
  });

  it("gives the style sheets every token under its name and value, and nothing else", () => {
    const tokenSheet = readFileSync(join(import.meta.dirname, "tokens.css"), "utf8");
    // Only values in px are collected, so a token declared in another unit shows up as missing.
    const declared = Object.fromEntries(
      [...tokenSheet.matchAll(/(--size-[\w-]+):\s*([\d.]+)px;/g)].map(([, name, value]) => [
        name,
        Number(value),
      ]),
    );
    const expected = Object.fromEntries(
      (Object.keys(tokens) as TokenName[]).map((name) => [tokenProperty(name), tokens[name]]),
    );
    expect(declared).toEqual(expected);
  });

  it("gives the style sheets every text weight under its name and value", () => {
    const tokenSheet = readFileSync(join(import.meta.dirname, "tokens.css"), "utf8");
    // The keys of `weights` are compared as they stand, with no conversion like `tokenProperty`,
    // so a weight's name has to be lower-case letters only to match.
    const declared = Object.fromEntries(
      [...tokenSheet.matchAll(/--weight-([a-z]+):\s*(\d+);/g)].map(([, name, value]) => [
        name,
        Number(value),
      ]),
    );
    expect(declared).toEqual(weights);
  });

  it("gives the style sheets the palette's opaque colours under their names, with the same values", () => {
    const tokenSheet = readFileSync(join(import.meta.dirname, "tokens.css"), "utf8");
    // Only six-digit lower-case hex is matched, which is why the expected values are lower-cased;
    // a colour written in capitals in the sheet would count as missing.
    const declared = Object.fromEntries(
      [...tokenSheet.matchAll(/--color-([\w-]+):\s*(#[0-9a-f]{6});/g)].map(([, name, value]) => [
        name,
        value,
      ]),
    );
    // The opaque palette colours; the dark card is a scheme value (--mui-palette-cardColor).
    const expected = Object.fromEntries(
      Object.entries(palette)
        .filter(([name, value]) => name.startsWith("k") && /^#[0-9A-F]{6}$/.test(String(value)))
        .filter(([name]) => name !== "kDarkCardColor")
        .map(([name, value]) => [
          name
            .slice(1, -"Color".length)
            .replace(/[A-Z]/g, (letter, at: number) => (at ? "-" : "") + letter.toLowerCase()),
          String(value).toLowerCase(),
        ]),
    );
    // `kMainTextColor` is cut to `MainText` and becomes `main-text`, with no dash before the
    // letter at position 0. `kDividerColor` and `kTransparentColor` drop out because they are
    // `rgba(…)` values, and `withAlpha` because its name does not start with `k`. A new opaque
    // colour in the palette therefore needs its `--color-` line in the sheet.
    expect(declared).toEqual(expected);
  });
});
