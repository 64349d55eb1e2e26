// Sizes the screens repeat, in CSS pixels. The same names exist as custom properties on the
// page's root (tokens.css: `--size-<kebab name>`), so a style sheet and a component agree.
export const tokens = {
  /** Small second lines: times, counts, dates under a title. */
  textXs: 11.7,
  textSm: 12,
  /** Captions, buttons, tab labels, field labels. */
  textMd: 13.3,
  textLg: 15,
  /** Titles of sections and list headings. */
  textXl: 16.7,
  /** Body text and dialog titles. */
  textXxl: 18.3,
  text3xl: 20,
  /** Height of the grey bands that separate the blocks of a page. */
  band: 6.7,
  /** Height of the tab bars under the orders and items titles. */
  tabBar: 44,
  buttonHeight: 33,
  buttonRadius: 30,
} as const;

export type TokenName = keyof typeof tokens;

/** Text weights; the style sheets name them as `--weight-<name>` (tokens.css). */
export const weights = { regular: 400, medium: 500, semibold: 600, bold: 700 } as const;

/** `textXs` → `--size-text-xs`: the custom property that carries the token. */
export function tokenProperty(name: TokenName): string {
  return `--size-${name.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`)}`;
}
