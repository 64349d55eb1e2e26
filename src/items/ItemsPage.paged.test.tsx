/*
 * Drives the catalogue screen over a store that answers one page of products at a time, inside
 * scrolling boxes of fixed size. A fake store logs the cursor of each request, the tests scroll
 * the shown tab, and the assertions compare that log with the rows present in the DOM. The log and
 * the rows together show when a page is asked for, which rows stay drawn, and what a failure, a
 * language change, a held answer or a save does to the reading. Scrolls and clicks are wrapped in
 * an async act, so the reads they start can settle before the next check.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { listBox, scrollList, withListSizes } from "../components/testing/listSizes";
import type { CatalogueWrites } from "../data/catalogueWrites";
import type { Page } from "../data/pages";
import type { Product } from "../data/types";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { ItemsPage } from "./ItemsPage";

// Each scrolling box 600 high, each row 100: six rows in view.
withListSizes({ view: 600, row: 100 });

/**
 * The number in each name is the product's index, so a row's text tells which page brought it: 0
 * to 49 the first, 50 to 99 the second, 100 to 119 the last.
 */
const shelf: Product[] = Array.from({ length: 120 }, (_, i) => ({
  id: `p-${i}`,
  picture: "p.png",
  name: { text: `Product ${i}` },
  price: "$ 1.00",
  inStock: false,
  weight: null,
}));

/**
 * A function rather than one shared promise: each call makes its own rejection, so none exists
 * until a write is called.
 */
const refused = () => Promise.reject(new Error("not here"));
/**
 * Passed by the test that opens the edit form: it never saves, so no write has to succeed.
 */
const noWrites: CatalogueWrites = {
  setStock: refused,
  setWeight: refused,
  addProduct: refused,
  updateProduct: refused,
};

/** A one-tab store read in pages of 50, the cursor being the index to go on from. */
function pagedStore({
  fails = () => false,
  held,
  catalogue,
}: {
  /**
   * Consulted on every request, so a predicate reading a variable of the test can change its
   * answer between two requests. The first page comes with null.
   */
  fails?: (after: string | null) => boolean;
  /** An answer the test hands over itself, for the nth time a page is asked for. */
  held?: (after: string | null, nth: number) => Promise<Page<Product>> | undefined;
  catalogue?: CatalogueWrites;
} = {}) {
  // Repeats are kept: a second "50" in the list means that page was requested again.
  const asked: (string | null)[] = [];
  const productsPage = vi.fn((_category: string, after: string | null): Promise<Page<Product>> => {
    asked.push(after);
    // The cursor was pushed just above, so the count includes this request and nth starts at 1. A
    // held answer also goes ahead of the failure check.
    const answer = held?.(after, asked.filter((each) => each === after).length);
    if (answer) return answer;
    if (fails(after)) return Promise.reject(new Error("offline"));
    const from = Number(after ?? 0);
    // From 0 the next cursor is "50", from 50 it is "100"; from 100 the sum 150 passes the 120
    // products, so null ends the list.
    const next = from + 50 < shelf.length ? String(from + 50) : null;
    return Promise.resolve({ entries: shelf.slice(from, from + 50), next });
  });
  const repository = storeWith({
    live: true,
    categories: () => [{ id: "fruit", name: "fruits" }],
    productsPage,
    catalogue,
  });
  return { repository, asked };
}

/**
 * The query leaves hidden panels out, so these are the shown tab's rows. With no row drawn it
 * gives an empty array instead of throwing.
 */
const rows = () => within(screen.getByRole("tabpanel")).queryAllByRole("listitem");
const names = () => rows().map((row) => row.querySelector(".items-row-name")?.textContent);
/** Scrolls the tab so that `top` stands at the top of the view. */
const scrollTo = (top: number) => act(async () => scrollList(listBox(), top));
/** Scrolls the tab to the end of the rows read (those not drawn yet are taken to be taller). */
const scrollToEnd = () =>
  scrollTo(parseFloat(listBox().querySelector<HTMLElement>(".virtual-rows")!.style.height));

describe("a catalogue tab read in pages", () => {
  it("asks for the next page as the rows come near the end, keeping only rows near the view", async () => {
    const { repository, asked } = pagedStore();
    await renderWithApp({ home: <ItemsPage />, repository });
    await screen.findByText("Product 0");
    expect(asked).toEqual([null]);
    // Six in view and a few beyond the edge, out of fifty read.
    expect(rows().length).toBeGreaterThan(5);
    // Fifty products are read by now, so a count under 15 shows that the rows out of view are left
    // undrawn.
    expect(rows().length).toBeLessThan(15);
    expect(rows()[0]).toHaveAttribute("aria-posinset", "1");
    // In ARIA a set size of -1 means the total is unknown, which holds while the last page read
    // still gave a cursor.
    expect(rows()[0]).toHaveAttribute("aria-setsize", "-1");

    await scrollTo(1000);
    // Fifty rows of 100 end at 5000, far below a view that covers 1000 to 1600, so no second page
    // is due yet.
    expect(asked).toEqual([null]);
    // Row 12 is in view whether the rows above count as 100 high or as the 112 estimated before
    // measuring: it starts at 1200 or at 1344.
    expect(names()).toContain("Product 12");
    expect(names()).not.toContain("Product 0");

    await scrollToEnd();
    expect(asked).toEqual([null, "50"]);
    await scrollToEnd();
    expect(asked).toEqual([null, "50", "100"]);
    await scrollToEnd();
    expect(names()).toContain("Product 119");
    // With the null cursor the total is known: 50 + 50 + 20.
    expect(rows().at(-1)).toHaveAttribute("aria-setsize", "120");
    expect(rows().length).toBeLessThan(15);
    // The last page said there is none after it.
    expect(asked).toEqual([null, "50", "100"]);
  });

  it("shows a failed next page's error with Retry after the rows, which stay", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let down = true;
    // The first page always succeeds, since its cursor is null; later ones fail for as long as
    // `down` is true.
    const { repository, asked } = pagedStore({ fails: (after) => after !== null && down });
    await renderWithApp({ home: <ItemsPage />, repository });
    await screen.findByText("Product 0");
    await scrollToEnd();
    const failed = await screen.findByRole("alert");
    expect(failed).toHaveTextContent("Could not reach the store");
    expect(names()).toContain("Product 49");
    // Scrolling on does not ask again by itself: the owner chooses when.
    await scrollTo(3000);
    await scrollToEnd();
    expect(asked).toEqual([null, "50"]);

    // Cleared before the click, because the retry's request reads it.
    down = false;
    await act(async () => fireEvent.click(within(failed).getByRole("button", { name: "Retry" })));
    // The retry goes on from the cursor that failed; it does not start again from null.
    expect(asked).toEqual([null, "50", "50"]);
    expect(screen.queryByRole("alert")).toBeNull();
    await scrollToEnd();
    expect(names()).toContain("Product 99");
  });

  it("draws its rows again in a new language, those read before a later page included", async () => {
    const { repository, asked } = pagedStore();
    const { app } = await renderWithApp({ home: <ItemsPage />, repository });
    await screen.findByText("Product 0");
    await scrollToEnd();
    expect(asked).toEqual([null, "50"]);
    const stockLabels = () =>
      rows().map((row) => row.querySelector(".items-row-stock-label")?.textContent);
    // A set of one label means that all the rows drawn at this moment agree, however many there
    // are.
    expect(new Set(stockLabels())).toEqual(new Set(["Out of Stock"]));

    // The language changes while the view is down the list, so the first rows are not drawn.
    // Scrolling back to the top then shows whether rows read earlier come back in French.
    await act(async () => app.languages.select("fr"));
    expect(new Set(stockLabels())).toEqual(new Set(["En rupture de stock"]));
    await scrollTo(0);
    expect(names()).toContain("Product 0");
    expect(new Set(stockLabels())).toEqual(new Set(["En rupture de stock"]));
  });

  it.each([
    {
      answer: "rows",
      settle: (first: ReturnType<typeof later<Page<Product>>>) =>
        first.resolve({ entries: shelf.slice(0, 50), next: null }),
    },
    {
      answer: "a failure",
      // A rejected read also ends the pending status, and that is what lets the other tabs be
      // drawn.
      settle: (first: ReturnType<typeof later<Page<Product>>>) =>
        first.reject(new Error("offline")),
    },
  ])(
    "draws the tabs not shown once the shown tab's answer ($answer) is in",
    async ({ answer, settle }) => {
      if (answer === "a failure") vi.spyOn(console, "error").mockImplementation(() => {});
      const first = later<Page<Product>>();
      // Categories are logged here, not cursors, because the order in which the tabs are read is
      // what counts.
      const asked: string[] = [];
      const repository = storeWith({
        live: true,
        categories: () => [
          { id: "fruit", name: "fruits" },
          { id: "veg", name: "vegetables" },
        ],
        // The second tab would answer at once, so if Leek is missing, its page has not been drawn
        // yet.
        productsPage: (category) => {
          asked.push(category);
          return category === "fruit"
            ? first.promise
            : Promise.resolve({
                entries: [{ ...shelf[0], id: "v-0", name: { text: "Leek" } }],
                next: null,
              });
        },
      });
      await renderWithApp({ home: <ItemsPage />, repository });
      // The shown tab's answer is awaited alone.
      await vi.waitFor(() => expect(asked).toEqual(["fruit"]));
      expect(screen.queryByText("Leek")).toBeNull();

      await act(async () => settle(first));
      // Drawing the other tabs waits for a paint and then runs as a transition, so the second
      // request is polled for.
      await vi.waitFor(() => expect(asked).toEqual(["fruit", "veg"]));
      expect(await screen.findByText("Leek")).toBeInTheDocument();
    },
  );

  it("keeps the row holding the keyboard focus in the page when the list scrolls away", async () => {
    const { repository } = pagedStore();
    await renderWithApp({ home: <ItemsPage />, repository });
    const name = await screen.findByText("Product 2");
    // The first button in a row is the one that covers it and opens the editor.
    const button = within(name.closest<HTMLElement>(".virtual-rows-row")!).getAllByRole(
      "button",
    )[0];
    await act(async () => button.focus());
    await scrollTo(3000);
    expect(names()).toContain("Product 30");
    // Row 2 lies more than 2000 above the view, so only the focus keeps it drawn. Removing it
    // would drop the focus with it.
    expect(names()).toContain("Product 2");
    expect(button).toHaveFocus();

    // Once the focus leaves the list, the row goes with the others out of view.
    await act(async () => button.blur());
    // A move of ten is enough to make the list work out its rows again.
    await scrollTo(3010);
    expect(names()).not.toContain("Product 2");
  });

  it("still reads the next page when a switch's save called the reading off", async () => {
    // Never settled: the first request for the second page stays open for the whole test.
    const waiting = later<Page<Product>>();
    const stored = (id: string, inStock: boolean) => ({
      ...shelf.find((product) => product.id === id)!,
      id,
      inStock,
      weight: null,
      categoryId: "fruit",
    });
    const { repository, asked } = pagedStore({
      // Only the first request for "50" is held; the second gets undefined here and falls through
      // to the normal slice.
      held: (after, nth) => (after === "50" && nth === 1 ? waiting.promise : undefined),
      catalogue: {
        setStock: (id, inStock) => Promise.resolve(stored(id, inStock)),
        setWeight: (id) => Promise.resolve(stored(id, false)),
        addProduct: () => Promise.reject(new Error("not here")),
        updateProduct: () => Promise.reject(new Error("not here")),
      },
    });
    await renderWithApp({ home: <ItemsPage />, repository });
    await screen.findByText("Product 0");
    await scrollToEnd();
    expect(asked).toEqual([null, "50"]);
    // The switch's save stops the list's reads, so that none brings the old stock back.
    const row = screen.getByText("Product 45").closest<HTMLElement>(".virtual-rows-row")!;
    // The click comes while the request for "50" is still open, and the save calls that request
    // off.
    await act(async () => fireEvent.click(within(row).getByRole("switch")));
    // The second "50" comes without another scroll: the page called off is asked for again.
    expect(asked).toEqual([null, "50", "50"]);
    await scrollToEnd();
    expect(names()).toContain("Product 99");
  });

  it("opens the edit form of a row from a later page with that product in it", async () => {
    const { repository } = pagedStore({ catalogue: noWrites });
    await renderWithApp({ home: <ItemsPage />, repository });
    await screen.findByText("Product 0");
    await scrollToEnd();
    // The first scroll reads products 50 to 99; the second moves the view to their end, where row
    // 97 is drawn.
    await scrollToEnd();
    const row = screen.getByText("Product 97").closest<HTMLElement>(".virtual-rows-row")!;
    await act(async () => fireEvent.click(within(row).getAllByRole("button")[0]));
    await screen.findByRole("heading", { name: "Edit Product" });
    // The form looks the product up among the listed ones when it mounts and starts with an empty
    // title if it finds none, so the value shows that later pages are searched too.
    expect(screen.getByRole("textbox", { name: "ITEM TITLE" })).toHaveValue("Product 97");
  });
});
