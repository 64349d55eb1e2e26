/*
 * Checks how the provider and the data hooks pass a repository's answers to components. Small
 * components print what the hooks return, and the tests compare that text and count the repository
 * calls. Between them they cover an answer given at once, a promised one, a screen that leaves and
 * returns, a failing repository and separate categories.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { later, storeWith } from "../test/storeWith";
import { useOrders, useProducts } from "./hooks";
import { StoreDataProvider } from "./StoreData";
import type { StoreRepository } from "./StoreRepository";
import type { Order, Product } from "./types";

const order = (customer: string): Order => ({
  customer,
  time: "9:00",
  amount: "$ 1.00",
  payment: "cod",
  itemCount: 1,
  status: "pending",
  orderNumber: "1",
});

/**
 * An empty list prints the same words whether the answer is pending, failed or truly empty, so
 * tests that need to tell these apart check the calls or the log too.
 */
function Customers() {
  const orders = useOrders();
  return <p>{orders.length ? orders.map((o) => o.customer).join(", ") : "none yet"}</p>;
}

const renderWith = (repository: StoreRepository, ui = <Customers />) =>
  render(<StoreDataProvider repository={repository}>{ui}</StoreDataProvider>);

afterEach(() => vi.restoreAllMocks());

describe("StoreDataProvider", () => {
  it("draws an answer that is at hand in the very first frame", () => {
    renderWith(storeWith({ orders: () => [order("Ada"), order("Ben")] }));
    // No await: a screen on the sample store never shows an empty frame first.
    expect(screen.getByText("Ada, Ben")).toBeInTheDocument();
  });

  // Both readers mount before the answer exists, so a single call shows that they share one
  // request.
  it("fills in when a promised answer arrives, asking once for every reader", async () => {
    const answer = later<Order[]>();
    const orders = vi.fn(() => answer.promise);
    renderWith(
      storeWith({ orders }),
      <>
        <Customers />
        <Customers />
      </>,
    );
    expect(screen.getAllByText("none yet")).toHaveLength(2);
    await act(async () => answer.resolve([order("Ada")]));
    expect(screen.getAllByText("Ada")).toHaveLength(2);
    expect(orders).toHaveBeenCalledTimes(1);
  });

  it("shows a screen that comes back what it had, without asking again", async () => {
    const orders = vi.fn(() => Promise.resolve([order("Ada")]));
    function Toggle({ shown }: { shown: boolean }) {
      return shown ? <Customers /> : <p>away</p>;
    }
    const repository = storeWith({ orders });
    const { rerender } = renderWith(repository, <Toggle shown />);
    // Lets the resolved promise settle and its result be drawn.
    await act(async () => {});
    expect(screen.getByText("Ada")).toBeInTheDocument();
    // The first pass unmounts the reader and the second mounts a new one. The provider keeps its
    // place in the tree, so its data source outlives both.
    for (const shown of [false, true]) {
      rerender(
        <StoreDataProvider repository={repository}>
          <Toggle shown={shown} />
        </StoreDataProvider>,
      );
    }
    expect(screen.getByText("Ada")).toBeInTheDocument();
    expect(orders).toHaveBeenCalledTimes(1);
  });

  // A repository may fail before it returns a promise or through the promise; both must end in the
  // same screen and log entry.
  it.each([
    [
      "throws",
      () => {
        throw new Error("offline");
      },
    ],
    ["rejects", () => Promise.reject(new Error("offline"))],
  ])("leaves the screen without the data when the repository %s", async (_how, orders) => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    renderWith(storeWith({ orders }));
    await act(async () => {});
    expect(screen.getByText("none yet")).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith('Store data "orders/new"', expect.any(Error));
  });

  // The product name is built from the id asked for, so if the two shelves shared one stored
  // answer, one of them would show the wrong name.
  it("asks for each category's products on their own", () => {
    const product = (name: string): Product => ({ picture: "p.png", name: { text: name }, price: "$ 1" });
    function Shelf({ id }: { id: string }) {
      const products = useProducts(id);
      // A name is either a plain string or an object holding its text.
      return <p>{products.map((p) => (typeof p.name === "string" ? p.name : p.name.text)).join()}</p>;
    }
    renderWith(
      storeWith({ products: (id) => [product(`${id} apples`)] }),
      <>
        <Shelf id="fruit" />
        <Shelf id="dairy" />
      </>,
    );
    expect(screen.getByText("fruit apples")).toBeInTheDocument();
    expect(screen.getByText("dairy apples")).toBeInTheDocument();
  });
});
