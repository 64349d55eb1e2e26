import { useTheme, type Theme } from "@mui/material/styles";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { flushSync } from "react-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { PAGE_ENTER_MS } from "../navigation/Navigator";
import { arabic } from "../locale/languages/arabic";
import { english, type LanguageTable } from "../locale/languages/english";
import { turkish } from "../locale/languages/turkish";
import { OrderItemAccount } from "../orders/OrderItemAccount";
import { homeTabs } from "../orders/routes";
import { pushRoute, renderWithApp, type AppHandles } from "../test/renderWithApp";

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

describe("every page on the stack after a language switch", () => {
  // Screens behind a route load lazily; the first load in a test file can take a while.
  const lazy = { timeout: 15_000 };
  const hiddenPages = (count: number) =>
    waitFor(() => expect(document.querySelectorAll(".nav-page-covered").length).toBe(count), lazy);
  const back = () => act(async () => void app().navigator.maybePop());
  let handles: AppHandles | undefined;
  const app = () => handles!;

  it.each([
    ["Türk", turkish],
    ["عربى", arabic],
  ])(
    "shows %s on the home tabs, a pushed screen and the settings screen as each is uncovered",
    async (language, texts) => {
      const user = userEvent.setup();
      ({ app: handles } = await renderWithApp({
        home: <OrderItemAccount tabs={homeTabs} />,
      }));
      await user.click(await screen.findByRole("tab", { name: english.account }, lazy));
      await user.click(await screen.findByRole("button", { name: english.insight }, lazy));
      await pushRoute(app(), "settings_page");
      // Home and the insight page are out of sight, hidden under the settings screen.
      await hiddenPages(2);
      await user.click(screen.getByRole("radio", { name: language }));
      await user.click(screen.getByRole("radio", { name: /Dark Mode/ }));
      await user.click(screen.getByRole("button", { name: english.continueText }));
      expect(await screen.findByPlaceholderText(texts.mobileText, {}, lazy)).toBeVisible();
      await hiddenPages(3);

      await back();
      expect(await screen.findByRole("heading", { name: texts.settings })).toBeVisible();
      await back();
      expect(await screen.findByRole("heading", { name: texts.insight })).toBeVisible();
      await back();
      expect(await screen.findByRole("button", { name: texts.insight })).toBeVisible();
      expect(screen.queryByText(english.insight)).toBeNull();
      // The tabs drawn ahead while home was covered.
      await user.click(screen.getByRole("tab", { name: texts.orderText }));
      expect(
        await screen.findByRole("tab", { name: upperIn(texts.newOrder, texts) }),
      ).toBeVisible();
      await user.click(screen.getByRole("tab", { name: texts.product }));
      expect(
        await screen.findByRole("tab", { name: upperIn(texts.vegetables, texts) }),
      ).toBeVisible();
      expect(screen.queryByText(english.orderText)).toBeNull();
    },
  );

  it("shows it on a page of the sign-in flow covered by another", async () => {
    const user = userEvent.setup();
    ({ app: handles } = await renderWithApp());
    await pushRoute(app(), "login_navigator");
    const social = await screen.findAllByRole("button", { name: /Continue With/ }, lazy);
    await user.click(social[0]);
    // Settings under the flow, the phone page under the flow's second page.
    await hiddenPages(2);
    await act(async () => app().languages.select("tr"));
    await back();
    expect(await screen.findByPlaceholderText(turkish.mobileText, {}, lazy)).toBeVisible();
    await back();
    expect(await screen.findByRole("heading", { name: turkish.settings })).toBeVisible();
  });
});

const upperIn = (text: string, texts: LanguageTable) =>
  text.toLocaleUpperCase(texts === turkish ? "tr" : texts === arabic ? "ar" : "en");
