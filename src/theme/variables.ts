import { shouldSkipGeneratingVar, type Theme } from "@mui/material/styles";
import { appRoles } from "./themePrimitives";

const roles = new Set<string>(appRoles);

/**
 * Every variable the toolkit makes is written, so any of its components draws in either scheme.
 * Left out are only the copies of the app's roles on the theme object, which the typed
 * `theme.vars` does not name: screens read the palette's, which follow the scheme.
 */
function skipsVariable(keys: string[]): boolean {
  return roles.has(keys[0]) || shouldSkipGeneratingVar(keys);
}

export const cssVariables = {
  // Both schemes are emitted as variables; the root's data-color-scheme picks one.
  colorSchemeSelector: "[data-color-scheme=%s]",
  shouldSkipGeneratingVar: skipsVariable,
};

type StyleSheet = Record<string, Record<string, string | number>>;

const lightBlock = ":root, [data-color-scheme=light]";
const darkBlock = "[data-color-scheme=dark]";

/**
 * `theme` with its variable sheets made once, the dark block holding only what differs from the
 * light one. The light block is on the root in either scheme, so a repeated value changes
 * nothing there; a value that names another variable stays, since a dark scheme set below the
 * root would otherwise inherit it resolved against the light one.
 */
export function withLeanSheets(theme: Theme): Theme {
  const generate = theme.generateStyleSheets.bind(theme);
  let sheets: StyleSheet[] | undefined;
  theme.generateStyleSheets = () => (sheets ??= leanSheets(generate() as StyleSheet[]));
  return theme;
}

function leanSheets(sheets: StyleSheet[]): StyleSheet[] {
  const block = (selector: string) => sheets.find((sheet) => selector in sheet)?.[selector];
  const light = block(lightBlock);
  const dark = block(darkBlock);
  if (!light || !dark) return sheets;
  const kept = Object.entries(dark).filter(
    ([name, value]) => light[name] !== value || String(value).includes("var("),
  );
  return sheets.map((sheet) =>
    Object.hasOwn(sheet, darkBlock) ? { [darkBlock]: Object.fromEntries(kept) } : sheet,
  );
}
