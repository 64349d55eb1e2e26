import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import { components } from "./components";
import { palettes, rolesOf, typography, type Mode } from "./themePrimitives";
import { cssVariables, withLeanSheets } from "./variables";

export { bottomBarTextStyle, fontFamily, listTitleTextStyle } from "./themePrimitives";

/** The options of the theme whose plain values describe `mode`; both schemes are in either. */
export function themeOptions(mode: Mode): ThemeOptions {
  return {
    direction: "ltr",
    cssVariables,
    colorSchemes: { light: { palette: palettes.light }, dark: { palette: palettes.dark } },
    // The scheme whose plain (non-variable) values this object describes.
    defaultColorScheme: mode,
    ...rolesOf(mode),
    typography: typography(),
    components,
  };
}

/**
 * `theme` with another of its colour schemes on top, as MUI's provider selects a scheme: the
 * scheme's palette, opacities and overlays, and the app's roles in that scheme. Everything
 * else, the variables and style sheets included, is the same, so building the theme a second
 * time would only repeat the work.
 */
function inScheme(theme: Theme, mode: Mode): Theme {
  const scheme = theme.colorSchemes[mode];
  if (!scheme) throw new Error(`no ${mode} colour scheme`);
  return { ...theme, ...scheme, defaultColorScheme: mode, ...rolesOf(mode) };
}

/** The light theme; one shared object for the life of the app. */
export const appTheme: Theme = withLeanSheets(createTheme(themeOptions("light")));
/** The dark theme; one shared object for the life of the app. */
export const darkTheme: Theme = inScheme(appTheme, "dark");
