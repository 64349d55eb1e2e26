import { useTheme, type Theme } from "@mui/material/styles";
import { act } from "@testing-library/react";
import { flushSync } from "react-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { PAGE_ENTER_MS } from "../navigation/Navigator";
import { renderWithApp } from "../test/renderWithApp";

describe("a language switch with a page covered", () => {
  afterEach(() => vi.useRealTimers());

  // Each page's language, as each of its draws had it.
  let drawn: { page: string; code: string }[] = [];
  beforeEach(() => (drawn = []));
  function Probe({ page }: { page: string }) {
    drawn.push({ page, code: useAppLocalizations().code });
    return <span data-probe={page} />;
  }
  const last = (page: string) => drawn.findLast((entry) => entry.page === page)?.code;
  // The language the browser takes the page's texts to be in.
  const marked = (page: string) =>
    document.querySelector(`[data-probe="${page}"]`)?.closest<HTMLElement>("[lang]")?.lang;

  it("draws the page on top in it at once, and the covered one no later than its uncovering", async () => {
    const { app } = await renderWithApp({ home: <Probe page="below" /> });
    // The page beneath a rising page stays in sight until the entrance ends; the clock ends it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => app.navigator.push(() => <Probe page="top" />));
    await act(() => vi.advanceTimersByTimeAsync(PAGE_ENTER_MS * 2));
    vi.useRealTimers();
    expect(document.querySelectorAll(".nav-page-covered")).toHaveLength(1);

    await act(async () => {
      app.languages.select("fr");
      // The holder tells its listeners on a microtask; the urgent part of the switch follows.
      await Promise.resolve();
      flushSync(() => {});
      expect([last("top"), last("below")]).toEqual(["fr", "en"]);
      flushSync(() => app.navigator.pop());
      expect(last("below")).toBe("fr");
    });
  });

  it("redraws the page beneath a rising one after the frame that shows the switch", async () => {
    const { app } = await renderWithApp({ home: <Probe page="below" /> });
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    // As "Continue" does: the language applies and a page rises over the one tapped.
    await act(async () => {
      app.languages.select("fr");
      app.navigator.push(() => <Probe page="top" />);
      await Promise.resolve();
    });
    expect(document.querySelectorAll(".nav-page-covered")).toHaveLength(0);
    expect([last("top"), last("below")]).toEqual(["fr", "en"]);
    expect([marked("top"), marked("below"), document.documentElement.lang]).toEqual([
      "fr",
      "en",
      "fr",
    ]);
    // One frame, then the task after it; the page beneath is still in sight.
    await act(() => vi.advanceTimersByTimeAsync(17));
    expect(document.querySelectorAll(".nav-page-covered")).toHaveLength(0);
    expect(last("below")).toBe("fr");
    expect(marked("below")).toBe("fr");
  });
});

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
