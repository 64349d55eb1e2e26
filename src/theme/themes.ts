import {
  createTheme,
  shouldSkipGeneratingVar,
  type Theme,
  type ThemeOptions,
} from "@mui/material/styles";
import type { CSSProperties } from "react";
import {
  kCardBackgroundColor,
  kDarkCardColor,
  kDisabledColor,
  kDividerColor,
  kLightTextColor,
  kMainColor,
  kMainTextColor,
  kWhiteColor,
} from "./colors";
import { tokens } from "./tokens";

declare module "@mui/material/styles" {
  // Types `theme.vars` and the provider's variable options.
  interface CssThemeVariables {
    enabled: true;
  }
  // The app's own colour roles: in the palette, so each is a CSS variable
  // (`--mui-palette-cardColor`, `theme.vars.palette.cardColor`), and on the theme itself.
  interface Theme {
    cardColor: string;
    secondaryHeaderColor: string;
    hintColor: string;
    bottomAppBarColor: string;
  }
  interface ThemeOptions {
    cardColor?: string;
    secondaryHeaderColor?: string;
    hintColor?: string;
    bottomAppBarColor?: string;
  }
  interface Palette {
    cardColor: string;
    secondaryHeaderColor: string;
    hintColor: string;
    bottomAppBarColor: string;
  }
  interface PaletteOptions {
    cardColor?: string;
    secondaryHeaderColor?: string;
    hintColor?: string;
    bottomAppBarColor?: string;
  }
  interface TypographyVariants {
    bottomBar: CSSProperties;
    listTitle: CSSProperties;
    /** A title's small second line: h6 at the smallest size. */
    note: CSSProperties;
    /** A small bold label: h4 at caption size. */
    label: CSSProperties;
  }
  interface TypographyVariantsOptions {
    bottomBar?: CSSProperties;
    listTitle?: CSSProperties;
    note?: CSSProperties;
    label?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    bottomBar: true;
    listTitle: true;
    note: true;
    label: true;
  }
}

/**
 * The text's faces, from the page's style sheets: until the web fonts' faces are added, a name
 * without a face would cost the browser a system look-up per weight before the first layout.
 */
export const fontFamily = "var(--font-family)";

type Mode = "light" | "dark";

/** Height of the tab bars under the orders and items titles. */
export const kTabBarHeight = tokens.tabBar;

function paletteOf(mode: Mode) {
  const light = mode === "light";
  const background = light ? kWhiteColor : kMainTextColor;
  const card = light ? kCardBackgroundColor : kDarkCardColor;
  return {
    mode,
    primary: { main: kMainColor, contrastText: kWhiteColor },
    secondary: { main: kMainColor, contrastText: kWhiteColor },
    background: { default: background, paper: card },
    divider: kDividerColor,
    action: { disabled: kDisabledColor },
    cardColor: card,
    secondaryHeaderColor: light ? kMainTextColor : kWhiteColor,
    hintColor: kLightTextColor,
    bottomAppBarColor: background,
  };
}

const palettes = { light: paletteOf("light"), dark: paletteOf("dark") };

export const bottomBarTextStyle: CSSProperties = {
  fontFamily,
  fontSize: tokens.textLg,
  fontWeight: 400,
  color: kWhiteColor,
};

export const listTitleTextStyle: CSSProperties = {
  fontFamily,
  fontSize: tokens.textXl,
  fontWeight: 700,
  color: kMainColor,
};

// The page parses every variable before its first paint and the app builds each one at start, so
// only those something reads are made. The palettes of library components the app never draws:
const undrawnComponents = new Set([
  "Alert",
  "AppBar",
  "Avatar",
  "Chip",
  "LinearProgress",
  "Skeleton",
  "Slider",
  "SnackbarContent",
  "SpeedDialAction",
  "StepConnector",
  "StepContent",
  "TableCell",
]);
// The elevations drawn: buttons (2–8), the switch's thumb (1), the add button (0, 6, 12), menus
// (8), the bottom bar (10), dialogs (24) and the chat's bubbles (4, chat.css). A surface's
// overlay in the dark scheme goes with its elevation: menus, the bottom bar, dialogs.
const shadowLevels = new Set([0, 1, 2, 4, 6, 8, 10, 12, 24]);
const overlayLevels = new Set([8, 10, 24]);

const appRoles = new Set(["cardColor", "secondaryHeaderColor", "hintColor", "bottomAppBarColor"]);

function skipsVariable(keys: string[]): boolean {
  const [group, name] = keys;
  // Text styles are read from the theme itself, never from variables; the app's colour roles are
  // read from the palette's, which follow the scheme.
  if (group === "font" || appRoles.has(group)) return true;
  if (group === "shadows") return !shadowLevels.has(Number(name));
  if (group === "overlays") return !overlayLevels.has(Number(name));
  if (group === "palette" && undrawnComponents.has(name)) return true;
  return shouldSkipGeneratingVar(keys);
}

/** A palette colour as the root's scheme has it, so one theme object serves both schemes. */
const schemeColor = (key: "secondaryHeaderColor" | "background-default") =>
  `var(--mui-palette-${key})`;

/** The options of the theme whose plain values describe `mode`; both schemes are in either. */
export function themeOptions(mode: Mode): ThemeOptions {
  const palette = palettes[mode];
  const strong = schemeColor("secondaryHeaderColor");
  const h4 = {
    fontSize: tokens.textXl,
    fontWeight: 700,
    color: strong,
    letterSpacing: 0,
    lineHeight: 1.4,
  };
  const h6 = { fontSize: tokens.textMd, fontWeight: 400, color: kLightTextColor, lineHeight: 1.5 };
  const caption = { fontSize: tokens.textMd, color: strong };
  return {
    direction: "ltr",
    // Both schemes are emitted as variables; the root's data-color-scheme picks one, and the
    // scheme of this object is the one its plain (non-variable) values describe.
    cssVariables: {
      colorSchemeSelector: "[data-color-scheme=%s]",
      shouldSkipGeneratingVar: skipsVariable,
    },
    colorSchemes: { light: { palette: palettes.light }, dark: { palette: palettes.dark } },
    defaultColorScheme: mode,
    cardColor: palette.cardColor,
    secondaryHeaderColor: palette.secondaryHeaderColor,
    hintColor: palette.hintColor,
    bottomAppBarColor: palette.bottomAppBarColor,
    typography: {
      fontFamily,
      body1: { fontSize: tokens.textXxl, fontWeight: 700 },
      body2: { fontSize: tokens.textXxl, color: kDisabledColor, letterSpacing: 1 },
      button: { fontSize: tokens.textMd, color: kWhiteColor, textTransform: "none" },
      caption,
      h2: {
        fontSize: tokens.textSm,
        fontWeight: 700,
        color: strong,
        letterSpacing: 0.5,
        lineHeight: 1.4,
      },
      h4,
      h5: { fontSize: tokens.text3xl, color: kDisabledColor, letterSpacing: 0.5, lineHeight: 1.4 },
      h6,
      overline: { color: kLightTextColor, letterSpacing: 0.2, textTransform: "none" },
      subtitle2: { fontSize: tokens.textLg, color: kLightTextColor },
      bottomBar: bottomBarTextStyle,
      listTitle: listTitleTextStyle,
      note: { ...h6, fontSize: tokens.textXs },
      label: { ...h4, fontSize: tokens.textMd },
    },
    components: {
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            minHeight: tokens.buttonHeight,
            padding: "0 16px",
            borderRadius: tokens.buttonRadius,
            border: `1px solid ${kMainColor}`,
            "&.Mui-disabled": { backgroundColor: kDisabledColor, borderColor: kDisabledColor },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "transparent" },
      },
      // Every tab bar of the app: labels at their natural width, the selected one in the
      // brand colour and the others in the light text colour, at full strength.
      MuiTabs: {
        defaultProps: { variant: "scrollable", scrollButtons: false },
        styleOverrides: {
          root: { minHeight: tokens.tabBar },
          indicator: { backgroundColor: kMainColor },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            minWidth: 0,
            minHeight: tokens.tabBar,
            paddingInline: 16,
            fontSize: tokens.textMd,
            fontWeight: 700,
            letterSpacing: 0.5,
            lineHeight: 1.4,
            textTransform: "none",
            color: kLightTextColor,
            opacity: 1,
            "&.Mui-selected": { color: kMainColor },
          },
        },
      },
      // A field's label matches its text (caption size) at the regular weight, rather than
      // the bold body text it would inherit.
      MuiInputLabel: {
        styleOverrides: {
          root: { fontSize: tokens.textMd, fontWeight: 400 },
          // Floated above the text it stays readable: 12 rather than the toolkit's three
          // quarters.
          shrink: { transform: "translate(0, -1.5px) scale(0.9)" },
        },
      },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: schemeColor("background-default") } },
      },
    },
  };
}

type StyleSheet = Record<string, Record<string, string | number>>;

/**
 * The theme's variable sheets, made once, with the dark block holding only what differs from the
 * light one: the light block is on the root in either scheme, so a repeat changes nothing.
 */
function withLeanSheets(theme: Theme): Theme {
  const generate = theme.generateStyleSheets.bind(theme);
  let sheets: StyleSheet[] | undefined;
  theme.generateStyleSheets = () => (sheets ??= leanSheets(generate() as StyleSheet[]));
  return theme;
}

function leanSheets(sheets: StyleSheet[]): StyleSheet[] {
  const block = (selector: string) => sheets.find((sheet) => selector in sheet)?.[selector];
  const light = block(":root, [data-color-scheme=light]");
  const dark = block("[data-color-scheme=dark]");
  if (!light || !dark) return sheets;
  const differing = Object.entries(dark).filter(([name, value]) => light[name] !== value);
  return sheets.map((sheet) =>
    Object.hasOwn(sheet, "[data-color-scheme=dark]")
      ? { "[data-color-scheme=dark]": Object.fromEntries(differing) }
      : sheet,
  );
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
  const palette = palettes[mode];
  return {
    ...theme,
    ...scheme,
    defaultColorScheme: mode,
    cardColor: palette.cardColor,
    secondaryHeaderColor: palette.secondaryHeaderColor,
    hintColor: palette.hintColor,
    bottomAppBarColor: palette.bottomAppBarColor,
  };
}

/** The light theme; one shared object for the life of the app. */
export const appTheme: Theme = withLeanSheets(createTheme(themeOptions("light")));
/** The dark theme; one shared object for the life of the app. */
export const darkTheme: Theme = inScheme(appTheme, "dark");
