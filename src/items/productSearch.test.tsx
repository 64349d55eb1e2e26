/*
 * Runs the page's search against a host whose answers the test releases by hand. `searching`
 * records the words and the pending answer of each search in `asked`. Typing alone sends nothing:
 * `pause` has to move the fake clock on first, after which a test resolves the answer and reads
 * the region that stands in for the tab. The last test draws the page without a connected
 * repository.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoredProduct } from "../data/catalogueWrites";
import { searchPauseMs } from "../data/catalogue";
import { listBox, scrollList, withListSizes } from "../components/testing/listSizes";
import { renderWithApp } from "../test/renderWithApp";
import { later } from "../test/storeWith";
import { ItemsPage } from "./ItemsPage";
import { connectedCatalogue, storedAs } from "./testing/connectedCatalogue";

/**
 * Basil is a herb while the page opens on the fruit tab, so finding it shows that the search
 * reaches past the open tab.
 */
const basil: StoredProduct = {
  id: "h-1",
  picture: "p.png",
  name: { text: "Basil" },
  price: "$ 0.90",
  inStock: false,
  weight: null,
  categoryId: "herb",
};

/** The connected catalogue whose search answers when the test says, each search kept. */
function searching() {
  const store = connectedCatalogue();
  const asked: { words: string; answer: ReturnType<typeof later<readonly StoredProduct[]>> }[] = [];
  store.repository.searchProducts = (words) => {
    const answer = later<readonly StoredProduct[]>();
    asked.push({ words, answer });
    // The test resolves a plain list, which is wrapped here as a single page with no next one.
    return answer.promise.then((entries) => ({ entries, next: null }));
  };
  return { ...store, asked };
}

const field = () => screen.getByRole("searchbox", { name: "Search" });
/**
 * Moves the clock by exactly the pause, enough for a timer set at the last keystroke to fire, and
 * lets the page draw what follows.
 */
const pause = () => act(async () => vi.advanceTimersByTime(searchPauseMs));
const shownNames = (within_: HTMLElement) =>
  within(within_)
    .queryAllByRole("switch")
    .map((input) => input.getAttribute("aria-labelledby")!.split(" ")[0])
    .map((id) => document.getElementById(id)!.textContent);

// The clock is faked before the page is drawn, so the timers it sets are the ones `pause` moves.
// The tests use `fireEvent`, which needs no timers of its own.
beforeEach(() => vi.useFakeTimers());
withListSizes();
afterEach(() => vi.useRealTimers());

describe("the catalogue's search in a connected store", () => {
  it("asks the host once typing pauses and shows what it found in place of the tab", async () => {
    const { repository, asked } = searching();
    await renderWithApp({ home: <ItemsPage />, repository });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));

    await act(async () => fireEvent.change(field(), { target: { value: "b" } }));
    await act(async () => fireEvent.change(field(), { target: { value: "bas" } }));
    // The clock has not moved, so neither text has been sent. After the pause just the latest,
    // "bas", goes out.
    expect(asked).toEqual([]);
    await pause();
    expect(asked.map(({ words }) => words)).toEqual(["bas"]);
    await act(async () => asked[0].answer.resolve([basil, storedAs("p-2", true)]));
    // The region is named after the words searched for, and its rows come from two categories in
    // the order the host gave.
    const found = screen.getByRole("region", { name: "bas" });
    expect(shownNames(found)).toEqual(["Basil", "Plums"]);
    expect(screen.queryByRole("tabpanel")).toBeNull();

    // The earlier answer stays while the next words are on their way, where it was scrolled.
    await act(async () => scrollList(listBox(found), 40));
    await act(async () => fireEvent.change(field(), { target: { value: "basil" } }));
    await pause();
    expect(asked.map(({ words }) => words)).toEqual(["bas", "basil"]);
    expect(shownNames(screen.getByRole("region"))).toEqual(["Basil", "Plums"]);
    expect(listBox(screen.getByRole("region")).scrollTop).toBe(40);
    await act(async () => asked[1].answer.resolve([basil]));
    // The new answer replaces the list, so it starts at the top again instead of at the old 40.
    expect(listBox(screen.getByRole("region")).scrollTop).toBe(0);
    await act(async () => fireEvent.change(field(), { target: { value: "basilico" } }));
    await pause();
    await act(async () => asked[2].answer.resolve([]));
    expect(screen.getByRole("region")).toHaveTextContent(/no products/i);

    // No pause follows: emptying the field brings the tab back at once, without waiting for the
    // clock.
    await act(async () => fireEvent.change(field(), { target: { value: "" } }));
    expect(shownNames(screen.getByRole("tabpanel"))).toEqual(["Figs", "Plums"]);
  });

  it("stores a found product's switch under its own category, and the found row moves", async () => {
    const { repository, asked, stock } = searching();
    await renderWithApp({ home: <ItemsPage />, repository });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));
    await act(async () => fireEvent.change(field(), { target: { value: "basil" } }));
    await pause();
    await act(async () => asked[0].answer.resolve([basil]));
    // The element itself is kept, so the check after the click also shows that the same row was
    // updated rather than replaced.
    const row = within(screen.getByRole("region")).getByRole("switch");
    await act(async () => fireEvent.click(row));
    expect(row).toBeChecked();
    // The stock write is recorded but not answered, so the switch has moved ahead of the host's
    // reply.
    expect(stock.map(({ id, inStock }) => [id, inStock])).toEqual([["h-1", true]]);
  });
});

describe("the catalogue's search in the sample store", () => {
  it("opens no field and asks nothing", async () => {
    await renderWithApp({ home: <ItemsPage /> });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("searchbox")).toBeNull();
  });
});
