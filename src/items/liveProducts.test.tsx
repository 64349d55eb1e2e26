/*
 * Checks how the open page takes in products that change elsewhere. `withStream` puts a fake
 * `watchProducts` on the connected catalogue and keeps the callbacks the page hands over, so a
 * test can play the stream's part. `tell` passes a product to the listeners, and `rows` reads the
 * visible tab back as name and switch state.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { StoredProduct } from "../data/catalogueWrites";
import { renderWithApp } from "../test/renderWithApp";
import { ItemsPage } from "./ItemsPage";
import { connectedCatalogue, storedAs } from "./testing/connectedCatalogue";

/** The connected catalogue with a stream the test tells products on. */
function withStream() {
  const store = connectedCatalogue();
  // A listener leaves this set when its subscription is stopped, so the size is the number of
  // distinct listeners still subscribed.
  const listeners = new Set<(product: StoredProduct) => void>();
  const resumes = new Set<() => void>();
  const stops = vi.fn();
  store.repository.watchProducts = (onProduct, onResume) => {
    listeners.add(onProduct);
    if (onResume) resumes.add(onResume);
    return () => {
      stops();
      listeners.delete(onProduct);
    };
  };
  // The async `act` lets the page draw the change before the test reads the rows.
  const tell = (product: StoredProduct) =>
    act(async () => listeners.forEach((listener) => listener(product)));
  return { ...store, listeners, resumes, stops, tell };
}

const rows = () =>
  within(screen.getByRole("tabpanel"))
    .queryAllByRole("switch")
    .map((input) => [input.getAttribute("aria-labelledby"), (input as HTMLInputElement).checked])
    .map(([ids, checked]) => {
      // The label is a list of ids, and the first one points at the product's name.
      const name = document.getElementById(String(ids).split(" ")[0])?.textContent;
      return `${name} ${checked ? "on" : "off"}`;
    });

describe("products changed on another device", () => {
  it("are put in by id: a change in place, a new one last in its tab, a moved one out", async () => {
    const user = userEvent.setup();
    const stream = withStream();
    await renderWithApp({ home: <ItemsPage />, repository: stream.repository });
    // One listener however many times the page draws (StrictMode draws twice).
    expect(stream.listeners.size).toBe(1);
    expect(rows()).toEqual(["Figs off", "Plums on"]);

    // Name, price and stock all differ but the id is known, so the row keeps its first place.
    await stream.tell({ ...storedAs("p-1", true), name: { text: "Black figs" }, price: "$ 1.50" });
    expect(rows()).toEqual(["Black figs on", "Plums on"]);
    expect(screen.getByText("$ 1.50")).toBeInTheDocument();

    // The id p-9 is not in the list yet, so the product is added at the end rather than replacing
    // Figs.
    await stream.tell({ ...storedAs("p-1", true), id: "p-9", name: { text: "Kiwis" } });
    expect(rows()).toEqual(["Black figs on", "Plums on", "Kiwis on"]);

    // Plums moved to the herbs tab: gone from fruit, last in herbs once that tab is read.
    await stream.tell({ ...storedAs("p-2", false), categoryId: "herb" });
    expect(rows()).toEqual(["Black figs on", "Kiwis on"]);
    await user.click(screen.getByRole("tab", { name: "HERBS" }));
    await stream.tell({ ...storedAs("p-2", false), categoryId: "herb", price: "$ 9.99" });
    expect(within(screen.getByRole("tabpanel")).getByText("$ 9.99")).toBeInTheDocument();
  });

  it("leave a switch being saved here where the owner left it, and change the rest", async () => {
    const user = userEvent.setup();
    const stream = withStream();
    await renderWithApp({ home: <ItemsPage />, repository: stream.repository });
    // The tap's write stays unanswered until further down, so the switch shows the owner's choice
    // while the save is pending.
    await user.click(within(screen.getByRole("tabpanel")).getAllByRole("switch")[0]);
    expect(rows()).toEqual(["Figs on", "Plums on"]);
    // Told before the host has the tap: the old stock, with a new price from another device.
    await stream.tell({ ...storedAs("p-1", false), price: "$ 1.25" });
    expect(rows()).toEqual(["Figs on", "Plums on"]);
    expect(screen.getByText("$ 1.25")).toBeInTheDocument();
    await act(async () => stream.stock[0].answer.resolve(storedAs("p-1", true)));
    // The same message as before now turns the switch off, because no save is pending any more:
    // the hold on the stock ends with the answer.
    await stream.tell({ ...storedAs("p-1", false), price: "$ 1.25" });
    expect(rows()).toEqual(["Figs off", "Plums on"]);
  });

  it("are read again after the stream was away", async () => {
    const stream = withStream();
    const products = vi.fn(() => [storedAs("p-1", true)]);
    stream.repository.products = products;
    await renderWithApp({ home: <ItemsPage />, repository: stream.repository });
    // The first draw has already read products, so the count is taken here and only a later read
    // can raise it.
    const asked = products.mock.calls.length;
    await act(async () => stream.resumes.forEach((resume) => resume()));
    await vi.waitFor(() => expect(products.mock.calls.length).toBeGreaterThan(asked));
    // `stops` counts from the first draw on, so the page must read again while keeping the
    // subscription it has.
    expect(stream.stops).not.toHaveBeenCalled();
  });
});
