import { describe, expect, it } from "vitest";
import {
  kCardBackgroundColor,
  kDisabledColor,
  kLightTextColor,
  kMainColor,
  withAlpha,
} from "./colors";
import { appTheme, darkTheme } from "./themes";

describe("themes", () => {
  it.each([
    ["light", appTheme, "#F8F9FD", "#FFFFFF", "#000000"],
    ["dark", darkTheme, "#212321", "#000000", "#FFFFFF"],
  ])("%s: card, background and secondary header colours", (_, theme, card, background, header) => {
    expect(theme.cardColor).toBe(card);
    expect(theme.palette.background.default).toBe(background);
    expect(theme.secondaryHeaderColor).toBe(header);
    expect(theme.bottomAppBarColor).toBe(background);
  });

  it("uses the same brand green as primary colour in both themes", () => {
    expect(appTheme.palette.primary.main).toBe(kMainColor);
    expect(darkTheme.palette.primary.main).toBe(kMainColor);
  });

  it.each(["caption", "h2", "h4"] as const)("%s turns from black to white in the dark", (role) => {
    expect(appTheme.typography[role].color).toBe("#000000");
    expect(darkTheme.typography[role].color).toBe("#FFFFFF");
  });

  it.each([
    ["body2", kDisabledColor],
    ["h5", kDisabledColor],
    ["h6", kLightTextColor],
    ["overline", kLightTextColor],
    ["subtitle2", kLightTextColor],
  ] as const)("%s keeps its colour in both themes", (role, color) => {
    expect(appTheme.typography[role].color).toBe(color);
    expect(darkTheme.typography[role].color).toBe(color);
  });

  it.each([
    ["body1", 18.3, 700],
    ["button", 13.3, undefined],
    ["h2", 12, 700],
    ["h4", 16.7, 700],
    ["h5", 20, undefined],
    ["subtitle2", 15, undefined],
  ] as const)("%s is %s px", (role, size, weight) => {
    expect(appTheme.typography[role].fontSize).toBe(size);
    if (weight) expect(appTheme.typography[role].fontWeight).toBe(weight);
  });

  it("writes alpha out of 255 as CSS", () => {
    expect(withAlpha(kMainColor, 19)).toBe("rgba(122, 200, 30, 0.0745)");
    expect(withAlpha(kCardBackgroundColor, 255)).toBe("rgba(248, 249, 253, 1)");
  });
});
