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
import { tokens, weights } from "./tokens";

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

export type Mode = "light" | "dark";

/** The app's colour roles, kept on the theme object as well as in its palette. */
export const appRoles = [
  "cardColor",
  "secondaryHeaderColor",
  "hintColor",
  "bottomAppBarColor",
] as const;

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

export const palettes = { light: paletteOf("light"), dark: paletteOf("dark") };

/** The app's roles in `mode`, as the theme object carries them. */
export function rolesOf(mode: Mode) {
  const palette = palettes[mode];
  return Object.fromEntries(appRoles.map((role) => [role, palette[role]])) as Record<
    (typeof appRoles)[number],
    string
  >;
}

/** A palette colour as the root's scheme has it, so one theme object serves both schemes. */
export const schemeColor = (key: "secondaryHeaderColor" | "background-default") =>
  `var(--mui-palette-${key})`;

/**
 * The text's faces, from the page's style sheets: until the web fonts' faces are added, a name
 * without a face would cost the browser a system look-up per weight before the first layout.
 */
export const fontFamily = "var(--font-family)";

export const bottomBarTextStyle: CSSProperties = {
  fontFamily,
  fontSize: tokens.textLg,
  fontWeight: weights.regular,
  color: kWhiteColor,
};

export const listTitleTextStyle: CSSProperties = {
  fontFamily,
  fontSize: tokens.textXl,
  fontWeight: weights.bold,
  color: kMainColor,
};

/** The text variants, the same in both schemes: a colour that follows the scheme is a variable. */
export function typography() {
  const strong = schemeColor("secondaryHeaderColor");
  const h4 = {
    fontSize: tokens.textXl,
    fontWeight: weights.bold,
    color: strong,
    letterSpacing: 0,
    lineHeight: 1.4,
  };
  const h6 = {
    fontSize: tokens.textMd,
    fontWeight: weights.regular,
    color: kLightTextColor,
    lineHeight: 1.5,
  };
  return {
    fontFamily,
    body1: { fontSize: tokens.textXxl, fontWeight: weights.bold },
    body2: { fontSize: tokens.textXxl, color: kDisabledColor, letterSpacing: 1 },
    button: { fontSize: tokens.textMd, color: kWhiteColor, textTransform: "none" as const },
    caption: { fontSize: tokens.textMd, color: strong },
    h2: {
      fontSize: tokens.textSm,
      fontWeight: weights.bold,
      color: strong,
      letterSpacing: 0.5,
      lineHeight: 1.4,
    },
    h4,
    h5: { fontSize: tokens.text3xl, color: kDisabledColor, letterSpacing: 0.5, lineHeight: 1.4 },
    h6,
    overline: { color: kLightTextColor, letterSpacing: 0.2, textTransform: "none" as const },
    subtitle2: { fontSize: tokens.textLg, color: kLightTextColor },
    bottomBar: bottomBarTextStyle,
    listTitle: listTitleTextStyle,
    note: { ...h6, fontSize: tokens.textXs },
    label: { ...h4, fontSize: tokens.textMd },
  };
}
