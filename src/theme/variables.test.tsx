/*
 * Checks the variables the app's theme writes from three sides: the names and elevations found in
 * the source text, the full set a toolkit theme makes, and the inline styles of surfaces actually
 * rendered. The source is searched as plain text, so names or levels computed at run time escape
 * it; the rendered surfaces cover some of those.
 */
import Dialog from "@mui/material/Dialog";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { schemeVariables, toolkitTheme } from "../test/themeVariables";
import { appTheme } from "./themes";

const variablesOf = (scheme: "light" | "dark") => schemeVariables(appTheme, scheme);

/**
 * One level above this folder, the root of the app's source.
 */
const sourceRoot = join(import.meta.dirname, "..");
/**
 * The recursive listing gives paths relative to the root, hence the join. Tests are left out so
 * that names they mention do not count as used by the app.
 */
const sources = (readdirSync(sourceRoot, { recursive: true }) as string[])
  .filter((file) => /\.(css|tsx?)$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => readFileSync(join(sourceRoot, file), "utf8"));

describe("the theme's variables", () => {
  // Only the variables something reads are made: a name the style sheets or the code use but
  // the theme no longer writes would leave its property unset, in one scheme or both.
  const named = [
    ...new Set(
      sources.flatMap((text) =>
        [...text.matchAll(/var\((--mui-[\w-]+)(?![\w$-])/g)].map((m) => m[1]),
      ),
    ),
  ];

  // A name completed at run time is skipped: in var(--mui-shadows-${level}) the lookahead refuses
  // the $ and every shorter match as well.
  it("include every one the app's style sheets and code name, in both schemes", () => {
    // An empty list would pass the loop below without checking anything.
    expect(named.length).toBeGreaterThan(0);
    for (const scheme of ["light", "dark"] as const) {
      const written = variablesOf(scheme);
      expect(
        named.filter((name) => !(name in written)),
        scheme,
      ).toEqual([]);
    }
  });

  it("include a shadow and a dark overlay for every elevation the app's code draws", () => {
    // Only literal numbers are found: elevation={10} gives 10, a computed level gives nothing.
    const levels = [
      ...new Set(
        sources.flatMap((text) => [...text.matchAll(/elevation=\{(\d+)\}/g)].map((m) => m[1])),
      ),
    ];
    expect(levels.length).toBeGreaterThan(0);
    const dark = variablesOf("dark");
    for (const level of levels) {
      // The array makes the name a single key instead of a path to split.
      expect(dark, `elevation ${level}`).toHaveProperty([`--mui-shadows-${level}`]);
      expect(dark, `elevation ${level}`).toHaveProperty([`--mui-overlays-${level}`]);
    }
  });

  // Any component of the toolkit may come to a screen: its variables are all there.
  it("are every one the toolkit makes, with the same values, but the roles' unschemed copies", () => {
    const library = toolkitTheme();
    for (const scheme of ["light", "dark"] as const) {
      const ours = variablesOf(scheme);
      const theirs = schemeVariables(library, scheme);
      const left = Object.keys(theirs).filter((name) => !(name in ours));
      // The list is exact, so dropping any further variable fails here. Sorting makes the order of
      // generation irrelevant.
      expect(left.sort(), scheme).toEqual([
        "--mui-bottomAppBarColor",
        "--mui-cardColor",
        "--mui-hintColor",
        "--mui-secondaryHeaderColor",
      ]);
      // Whole objects are compared, so a changed value fails, and so does a variable the toolkit
      // lacks.
      const kept = Object.entries(theirs).filter(([name]) => !left.includes(name));
      expect(ours, scheme).toEqual(Object.fromEntries(kept));
    }
  });

  // The library's own surfaces pick a shadow and a dark overlay by their elevation, at run time.
  it.each<[string, ReactElement]>([
    [
      "a dialog",
      <Dialog key="dialog" open>
        <span>inside</span>
      </Dialog>,
    ],
    [
      "a menu",
      <Menu key="menu" open anchorEl={document.body}>
        <MenuItem>inside</MenuItem>
      </Menu>,
    ],
    [
      "the bottom bar's surface",
      <Paper key="bar" elevation={10}>
        inside
      </Paper>,
    ],
  ])("give %s its shadow and dark overlay", (_, surface) => {
    render(<ThemeProvider theme={appTheme}>{surface}</ThemeProvider>);
    // Dialogs and menus mount outside the render's container, so the surface is found from its
    // text upwards.
    const paper = screen.getByText("inside").closest(".MuiPaper-root") as HTMLElement;
    const dark = variablesOf("dark");
    for (const property of ["--Paper-shadow", "--Paper-overlay"]) {
      const value = paper.style.getPropertyValue(property);
      // The whole value must be one reference: var(--mui-shadows-10) gives --mui-shadows-10, while
      // none or an empty value gives undefined.
      const name = /^var\((--mui-[\w-]+)\)$/.exec(value)?.[1];
      expect(name, property).toBeDefined();
      expect(dark).toHaveProperty([name!]);
    }
  });
});
