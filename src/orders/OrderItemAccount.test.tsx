/*
 * Exercises the home screen with its real tabs: which bar entry is selected, when a page starts
 * afresh or keeps its state, and how hidden pages are drawn ahead. Hidden pages share the document
 * with the shown one, so role queries, which skip what is hidden, tell what a user can reach,
 * while text queries also find pages drawn ahead. Cases that depend on the timing between taps use
 * `fireEvent`, which dispatches at once.
 */
import { act, fireEvent, isInaccessible, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { OrderItemAccount } from "./OrderItemAccount";
import { homeTabs } from "./routes";

/**
 * The orders page has tabs of its own ("NEW ORDERS", "PAST ORDERS"), so only tabs whose tab list
 * sits inside a `nav` count as the bar's. Gives undefined when none is selected.
 */
function selectedBarEntry() {
  return screen
    .getAllByRole("tab")
    .filter((tab) => tab.closest('[role="tablist"]')?.closest("nav"))
    .find((tab) => tab.getAttribute("aria-selected") === "true");
}

// Screens behind a route load lazily; the first load in a test file can take a while.
const lazy = { timeout: 15_000 };

describe("OrderItemAccount", () => {
  it("opens on the orders page with the first bar entry selected", async () => {
    await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} /> });
    expect(await screen.findByRole("heading", { name: "My Orders" }, lazy)).toBeInTheDocument();
    expect(selectedBarEntry()).toHaveAccessibleName("My Orders");
    expect(screen.getByRole("tab", { name: "My Products" })).toHaveTextContent("");
  });

  it("shows the orders page afresh, on its first inner tab, after another tab", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} /> });
    // Moves off the first inner tab, so that a page wrongly kept would show itself below.
    await user.click(await screen.findByRole("tab", { name: "PAST ORDERS" }, lazy));
    await user.click(screen.getByRole("tab", { name: "My Products" }));
    expect(screen.queryByRole("heading", { name: "My Orders" })).not.toBeInTheDocument();
    expect(selectedBarEntry()).toHaveAccessibleName("My Products");
    await user.click(screen.getByRole("tab", { name: "My Orders" }));
    // Leaving the orders page raised its instance count, which changes its key from "0:0" to
    // "0:1"; React therefore mounts it anew with its initial inner tab.
    expect(await screen.findByRole("tab", { name: "NEW ORDERS" }, lazy)).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  it("keeps its tab under a screen pushed over it", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} /> });
    await user.click(await screen.findByRole("tab", { name: "PAST ORDERS" }, lazy));
    // A push leaves the home screen's current tab and instance counts alone, so the inner tab
    // chosen above has to survive.
    await pushRoute(app, "chat_page");
    await user.click(await screen.findByRole("button", { name: "Close" }, lazy));
    expect(await screen.findByRole("tab", { name: "PAST ORDERS" }, lazy)).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  // The menu's scroll area, found by an entry's text: hidden pages are in the document.
  const accountScroll = () => screen.getByText("Insight").closest<HTMLElement>(".screen-scroll")!;
  // Goes by role, so it resolves only once the menu is really shown, not when it is merely drawn
  // ahead.
  const accountShown = () => screen.findByRole("button", { name: "Insight" }, lazy);

  // The two rows cover both places that renew a page: the tap itself, while the page left is still
  // waiting to go, and the effect that runs after the paint.
  it.each([
    ["at once", false],
    ["once the page left has gone", true],
  ])(
    "shows the account page afresh, scrolled to the top, when it is tapped again %s",
    async (_, settle) => {
      await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} /> });
      fireEvent.click(await screen.findByRole("tab", { name: "My Account" }));
      await accountShown();
      // The element is kept to compare identity later: a new instance has a new scroll area.
      const scrolled = accountScroll();
      scrolled.scrollTop = 120;
      fireEvent.click(screen.getByRole("tab", { name: "My Orders" }));
      if (settle) await waitFor(() => expect(scrolled).not.toBeInTheDocument());
      fireEvent.click(screen.getByRole("tab", { name: "My Account" }));
      await accountShown();
      // In the quick case the second tap finds `left` at 2 and renews it, so the key goes from
      // "2:0" to "2:1". In the settled case that has already happened and the tap renews nothing.
      expect(accountScroll()).not.toBe(scrolled);
      expect(accountScroll().scrollTop).toBe(0);
    },
  );

  it("keeps the pages not shown out of reach of screen readers", async () => {
    await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} /> });
    await screen.findByRole("heading", { name: "My Orders" }, lazy);
    // Drawn ahead, yet hidden.
    const entry = await screen.findByText("Insight", undefined, lazy);
    // The text query finds the entry although it is hidden; a hidden `Activity` keeps its page in
    // the document but does not display it.
    expect(isInaccessible(entry)).toBe(true);
    expect(screen.queryByRole("button", { name: "Insight" })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole("tab", { name: "My Account" }));
    expect(await accountShown()).toBeVisible();
    // The page left is hidden in the same frame, before it goes.
    expect(screen.queryByRole("heading", { name: "My Orders" })).not.toBeInTheDocument();
    expect(screen.queryAllByRole("tabpanel")).toEqual([]);
  });

  describe("drawing ahead", () => {
    it("draws the account page ahead, then the products page", async () => {
      // The pages each commit adds to the home screen, in order.
      const commits: string[][] = [];
      // Changes made together arrive in one callback, so one entry of `commits` stands for pages
      // added together.
      const observer = new MutationObserver((records) => {
        // `addedNodes` names only the top of an inserted subtree, so pages arriving inside a
        // larger one are not counted. Nodes without `data-tab` map to an empty array and drop out.
        const added = records
          .flatMap((record) => [...record.addedNodes])
          .filter((node): node is HTMLElement => node instanceof HTMLElement)
          .flatMap((node) => node.dataset.tab ?? []);
        if (added.length > 0) commits.push(added);
      });
      // Starts before the render so that no page is missed, and on the body because the home
      // container does not exist yet.
      observer.observe(document.body, { childList: true, subtree: true });
      try {
        await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} /> });
        await waitFor(
          () => expect(document.querySelector('[data-tab="1"] > *')).not.toBeNull(),
          lazy,
        );
        // Account waits for orders, and products for both, by the draw order 0, 2, 1. Two separate
        // entries show that they were not committed together; earlier ones are of no interest
        // here.
        expect(commits.slice(-2)).toEqual([["2"], ["1"]]);
      } finally {
        // Runs on failure too, so the observer does not outlive its test.
        observer.disconnect();
      }
    });
  });

  it("shows a page drawn ahead in the language chosen since", async () => {
    const { app } = await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} /> });
    // The page must already be drawn in English, or the switch would prove nothing.
    await screen.findByText("Insight", undefined, lazy);
    // `TabPage` is memoised on an element built once, so the page has to take up the new language
    // through its own hooks.
    await act(async () => app.languages.select("fr"));
    fireEvent.click(screen.getByRole("tab", { name: "Mon compte" }));
    expect(await screen.findByRole("button", { name: "Statistiques" }, lazy)).toBeVisible();
    // Searches hidden content too: no English copy may remain anywhere in the document.
    expect(screen.queryByText("Insight")).not.toBeInTheDocument();
  });

  it("relabels the bar in Arabic", async () => {
    await renderWithApp({ home: <OrderItemAccount tabs={homeTabs} />, language: "ar" });
    expect(selectedBarEntry()).toHaveAccessibleName("طلباتي");
    expect(screen.getByRole("tab", { name: "منتجاتي" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "حسابي" })).toBeInTheDocument();
  });
});
