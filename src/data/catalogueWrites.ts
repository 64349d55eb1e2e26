// The catalogue's writes to the store service: a row's stock and weight, and the product forms.
import { decode } from "./decode";
import { productAnswer, type productsAnswer } from "./storeAnswers";
import type { Product } from "./types";

/** A product as the store service stored it. */
export type StoredProduct = Product & {
  id: string;
  inStock: boolean;
  weight: number | null;
  categoryId: string;
};

/** What the add and edit forms send: the price as the owner typed it. */
export type ProductInput = {
  title: string;
  category: string;
  price: string;
  weight?: number | null;
  inStock?: boolean;
};

/**
 * The catalogue's writes of a connected store. `key` names one action of the owner: a retry of
 * it sends the same key, so the host stores it once however often it arrives.
 */
export type CatalogueWrites = {
  setStock(productId: string, inStock: boolean, key: string): Promise<StoredProduct>;
  setWeight(productId: string, weight: number | null, key: string): Promise<StoredProduct>;
  addProduct(input: ProductInput, key: string): Promise<StoredProduct>;
  updateProduct(productId: string, input: ProductInput, key: string): Promise<StoredProduct>;
};

/** A write the host refused or could not take; `field` names the part of the body at fault. */
export class StoreWriteError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly field?: string,
  ) {
    super(`Store write: ${status} ${code}${field ? ` (${field})` : ""}`);
    this.name = "StoreWriteError";
  }
}

type Entry = ReturnType<typeof productsAnswer>["products"][number];

/** A product entry of the service as the screens take it. */
export function toProduct({ id, picture, name, price, inStock, weight }: Entry): Product {
  return { id, picture, name, price, inStock, weight };
}

const stored = (value: unknown): StoredProduct => decode(productAnswer, value);

export async function refusal(response: Response): Promise<StoreWriteError> {
  try {
    const body = (await response.json()) as { error?: unknown; field?: unknown };
    const code = typeof body.error === "string" ? body.error : "failed";
    const field = typeof body.field === "string" ? body.field : undefined;
    return new StoreWriteError(response.status, code, field);
  } catch {
    // An answer without the service's refusal (a proxy's page, say): the status says enough.
    return new StoreWriteError(response.status, "failed");
  }
}

/**
 * One write of the owner's to the service at `base`, under its idempotency key: the host's
 * answer, or its refusal thrown.
 */
export async function sendWrite(
  base: URL,
  method: "PUT" | "POST",
  path: string,
  body: unknown,
  key: string,
): Promise<unknown> {
  const response = await fetch(new URL(path, base), {
    method,
    credentials: "same-origin",
    headers: {
      Accept: "application/json",
      "Content-Type": "application/json",
      "Idempotency-Key": key,
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw await refusal(response);
  return (await response.json()) as unknown;
}

/** The catalogue's writes against the service at `base` (read when a write is sent). */
export function catalogueWrites(base: () => URL): CatalogueWrites {
  const send = async (method: "PUT" | "POST", path: string, body: unknown, key: string) =>
    stored(await sendWrite(base(), method, path, body, key));
  const product = (id: string) => `api/store/products/${encodeURIComponent(id)}`;
  return {
    setStock: (id, inStock, key) => send("PUT", `${product(id)}/stock`, { inStock }, key),
    setWeight: (id, weight, key) => send("PUT", `${product(id)}/weight`, { weight }, key),
    addProduct: (input, key) => send("POST", "api/store/products", input, key),
    updateProduct: (id, input, key) => send("PUT", product(id), input, key),
  };
}

/**
 * A fresh key for one action. Random bytes rather than `randomUUID`, which a page served over
 * plain HTTP on a local network does not have.
 */
export function actionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
