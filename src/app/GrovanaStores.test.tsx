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

  it("keeps the scheme in Arabic, where the theme is a right-to-left copy", async () => {
    await renderWithApp({ language: "ar", dark: true });
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.dataset.colorScheme).toBe("dark");
  });
});
