import { useTheme, type Theme } from "@mui/material/styles";
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { renderWithApp } from "../test/renderWithApp";

describe("the page's colour scheme", () => {
  beforeEach(() => localStorage.clear());

  it("follows the theme holder on the root, starting light, and is not kept for the next start", async () => {
    const { app } = await renderWithApp();
    const root = document.documentElement;
    expect(root.dataset.colorScheme).toBe("light");
    await act(async () => app.themes.selectDarkTheme());
    expect([root.dataset.colorScheme, root.style.colorScheme]).toEqual(["dark", "dark"]);
    await act(async () => app.themes.selectLightTheme());
    expect([root.dataset.colorScheme, root.style.colorScheme]).toEqual(["light", "light"]);
    // Every start is light: nothing of the choice stays behind in the browser.
    expect(localStorage.length).toBe(0);
  });

  it("switches the scheme without redrawing a screen or handing it another theme", async () => {
    const seen: Theme[] = [];
    function Probe() {
      seen.push(useTheme());
      return null;
    }
    const { app } = await renderWithApp({ home: <Probe /> });
    const drawn = seen.length;
    await act(async () => app.themes.selectDarkTheme());
    expect(document.documentElement.dataset.colorScheme).toBe("dark");
    expect(seen.length).toBe(drawn);
    await act(async () => app.languages.select("ar"));
    expect(seen.length).toBeGreaterThan(drawn);
    // The right-to-left copy of the one theme, not the dark one.
    expect(seen.at(-1)?.direction).toBe("rtl");
    expect(seen.at(-1)?.typography.h2.color).toBe(seen[0].typography.h2.color);
  });

  it("keeps the scheme in Arabic, where the theme is a right-to-left copy", async () => {
    await renderWithApp({ language: "ar", dark: true });
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.dataset.colorScheme).toBe("dark");
  });
});
