import { createTheme, type Theme } from "@mui/material/styles";
import { themeOptions } from "../theme/themes";

type Sheet = Record<string, Record<string, string>>;

/**
 * The variables on the page's root when its scheme is `scheme`, as the cascade resolves the
 * theme's sheets: each block whose selector matches the root, later ones winning.
 */
export function schemeVariables(theme: Theme, scheme: "light" | "dark"): Record<string, string> {
  const matching = [":root", `[data-color-scheme=${scheme}]`];
  const sheets = theme.generateStyleSheets() as Sheet[];
  return Object.assign(
    {},
    ...sheets.flatMap((sheet) =>
      Object.entries(sheet)
        .filter(([selector]) => selector.split(",").some((part) => matching.includes(part.trim())))
        .map(([, variables]) => variables),
    ),
  ) as Record<string, string>;
}

/** The app's theme as the toolkit would make it, every one of its variables written. */
export function toolkitTheme(): Theme {
  const { cssVariables, ...options } = themeOptions("light");
  const { colorSchemeSelector } = cssVariables as { colorSchemeSelector: string };
  return createTheme({ ...options, cssVariables: { colorSchemeSelector } });
}
