import { readFileSync } from "node:fs";
import { afterEach } from "vitest";

const added: HTMLStyleElement[] = [];

afterEach(() => {
  added.splice(0).forEach((sheet) => sheet.remove());
});

/**
 * Puts style sheets of the source tree into the page, as the build does; the test setup
 * leaves them out. Paths are from the project's root; removed after each test.
 */
export function addStyleSheets(...paths: string[]) {
  for (const path of paths) {
    const sheet = document.createElement("style");
    sheet.textContent = readFileSync(path, "utf8");
    document.head.append(sheet);
    added.push(sheet);
  }
}

/**
 * A property's value as the page paints it, with every `var(--…)` replaced by the custom
 * property the element inherits at that moment (the page's engine leaves them unresolved).
 */
export function resolvedStyle(element: Element, property: string): string {
  const style = getComputedStyle(element);
  let value = style.getPropertyValue(property).trim();
  for (let depth = 0; depth < 8 && value.includes("var("); depth++) {
    value = value.replace(
      /var\((--[\w-]+)\s*(?:,\s*([^()]*))?\)/g,
      (_, name: string, fallback?: string) => {
        return style.getPropertyValue(name).trim() || (fallback ?? "").trim();
      },
    );
  }
  return value.replace(/\s+/g, "");
}
