import { createTheme, type Theme } from "@mui/material/styles";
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

declare module "@mui/material/styles" {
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
}

export const fontFamily =
  '"Open Sans", "Open Sans Fallback", "Noto Sans Arabic", system-ui, sans-serif';

type Mode = "light" | "dark";

/** Height of the tab bars under the orders and items titles. */
export const kTabBarHeight = 44;

function build(mode: Mode): Theme {
  const light = mode === "light";
  const strong = light ? kMainTextColor : kWhiteColor;
  const background = light ? kWhiteColor : kMainTextColor;
  return createTheme({
    direction: "ltr",
    cardColor: light ? kCardBackgroundColor : kDarkCardColor,
    secondaryHeaderColor: strong,
    hintColor: kLightTextColor,
    bottomAppBarColor: background,
    palette: {
      mode,
      primary: { main: kMainColor, contrastText: kWhiteColor },
      secondary: { main: kMainColor, contrastText: kWhiteColor },
      background: { default: background, paper: light ? kCardBackgroundColor : kDarkCardColor },
      divider: kDividerColor,
      action: { disabled: kDisabledColor },
    },
    typography: {
      fontFamily,
      body1: { fontSize: 18.3, fontWeight: 700 },
      body2: { fontSize: 18.3, color: kDisabledColor, letterSpacing: 1 },
      button: { fontSize: 13.3, color: kWhiteColor, textTransform: "none" },
      caption: { fontSize: 13.3, color: strong },
      h2: { fontSize: 12, fontWeight: 700, color: strong, letterSpacing: 0.5, lineHeight: 1.4 },
      h4: { fontSize: 16.7, fontWeight: 700, color: strong, letterSpacing: 0, lineHeight: 1.4 },
      h5: { fontSize: 20, color: kDisabledColor, letterSpacing: 0.5, lineHeight: 1.4 },
      h6: { fontSize: 13.3, fontWeight: 400, color: kLightTextColor, lineHeight: 1.5 },
      overline: { color: kLightTextColor, letterSpacing: 0.2, textTransform: "none" },
      subtitle2: { fontSize: 15, color: kLightTextColor },
    },
    components: {
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            minHeight: 33,
            padding: "0 16px",
            borderRadius: 30,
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
          root: { minHeight: kTabBarHeight },
          indicator: { backgroundColor: kMainColor },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            minWidth: 0,
            minHeight: kTabBarHeight,
            paddingInline: 16,
            fontSize: 13.3,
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
          root: { fontSize: 13.3, fontWeight: 400 },
          // Floated above the text it stays readable: 12 rather than the toolkit's three
          // quarters.
          shrink: { transform: "translate(0, -1.5px) scale(0.9)" },
        },
      },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: background } },
      },
    },
  });
}

/** The light theme; one shared object for the life of the app. */
export const appTheme: Theme = build("light");
/** The dark theme; one shared object for the life of the app. */
export const darkTheme: Theme = build("dark");

export const bottomBarTextStyle: CSSProperties = {
  fontFamily,
  fontSize: 15,
  fontWeight: 400,
  color: kWhiteColor,
};

export const listTitleTextStyle: CSSProperties = {
  fontFamily,
  fontSize: 16.7,
  fontWeight: 700,
  color: kMainColor,
};
