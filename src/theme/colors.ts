// The palette. Screens that take a colour from here show it the same in both themes.
export const kMainColor = "#7AC81E";
export const kMainTextColor = "#000000";
export const kWhiteColor = "#FFFFFF";
export const kDisabledColor = "#616161";
export const kCardBackgroundColor = "#F8F9FD";
export const kLightTextColor = "#C1C1C1";
export const kTransparentColor = "rgba(0, 0, 0, 0)";
export const kHintColor = "#999E93";
export const kTextColor = "#6A6C74";

export const kDividerColor = "rgba(0, 0, 0, 0.12)";
export const kDarkCardColor = "#212321";

/** `color` with the given alpha out of 255, as the ARGB colours of the design carry it. */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace("#", "");
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(4)})`;
}
