import { toast as toasts } from "sonner";
import { afterEach, beforeAll } from "vitest";
import type { CatalogueWrites, ProductInput, StoredProduct } from "../../data/catalogueWrites";
import type { Product } from "../../data/types";
import { later, storeWith } from "../../test/storeWith";

/** The first tab of the connected store below: two products, the second in stock. */
export const shelf: Product[] = [
  {
    id: "p-1",
    picture: "p.png",
    name: { text: "Figs" },
    price: "$ 1.10",
    inStock: false,
    weight: null,
  },
  {
    id: "p-2",
    picture: "p.png",
    name: { text: "Plums" },
    price: "$ 2.20",
    inStock: true,
    weight: 2,
  },
];

type Answer = ReturnType<typeof later<StoredProduct>>;
export type StockWrite = { id: string; inStock: boolean; key: string; answer: Answer };
export type WeightWrite = { id: string; weight: number | null; key: string; answer: Answer };
export type ProductWrite = { id?: string; input: ProductInput; key: string; answer: Answer };

/** A product of the shelf as the host stored it. */
export const storedAs = (id: string, inStock: boolean): StoredProduct => ({
  ...shelf.find((product) => product.id === id)!,
  id,
  inStock,
  weight: shelf.find((product) => product.id === id)!.weight ?? null,
  categoryId: "fruit",
});

/**
 * A connected store of two tabs, fruit (the shelf) and herbs (empty), whose writes wait until
 * the test answers them, each kept in the order sent.
 */
export function connectedCatalogue() {
  const stock: StockWrite[] = [];
  const weight: WeightWrite[] = [];
  const products: ProductWrite[] = [];
  const waiting = <W extends { answer: Answer }>(list: W[], write: Omit<W, "answer">) => {
    const answer = later<StoredProduct>();
    list.push({ ...write, answer } as W);
    return answer.promise;
  };
  const catalogue: CatalogueWrites = {
    setStock: (id, inStock, key) => waiting(stock, { id, inStock, key }),
    setWeight: (id, value, key) => waiting(weight, { id, weight: value, key }),
    addProduct: (input, key) => waiting(products, { id: undefined, input, key }),
    updateProduct: (id, input, key) => waiting(products, { id, input, key }),
  };
  const repository = storeWith({
    categories: () => [
      { id: "fruit", name: "fruits" },
      { id: "herb", name: "herbs" },
    ],
    products: (id) => (id === "fruit" ? shelf : []),
    catalogue,
  });
  return { repository, stock, weight, products };
}

/** Lets a test tap its toasts and start without the last test's. */
export function withToasts(): void {
  beforeAll(() => {
    // jsdom has no pointer capture, which a toast takes when it is pressed.
    if (!("setPointerCapture" in Element.prototype)) {
      Object.assign(Element.prototype, {
        setPointerCapture() {},
        releasePointerCapture() {},
        hasPointerCapture: () => false,
      });
    }
  });
  // The toasts outlive a test's screen and would come back on the next one's.
  afterEach(() => toasts.dismiss());
}
