import type { Components, Theme } from "@mui/material/styles";
import { kDisabledColor, kLightTextColor, kMainColor } from "./colors";
import { schemeColor } from "./themePrimitives";
import { tokens, weights } from "./tokens";

/** The toolkit's components as every screen has them. */
export const components: Components<Theme> = {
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
        fontWeight: weights.bold,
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
      root: { fontSize: tokens.textMd, fontWeight: weights.regular },
      // Floated above the text it stays readable: 12 rather than the toolkit's three
      // quarters.
      shrink: { transform: "translate(0, -1.5px) scale(0.9)" },
    },
  },
  MuiCssBaseline: {
    styleOverrides: { body: { backgroundColor: schemeColor("background-default") } },
  },
};
