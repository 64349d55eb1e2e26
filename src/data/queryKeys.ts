import type { OrderList } from "./StoreRepository";

/** Every key of the store's answers, in one place, so a write knows what to ask again. */
export const queryKeys = {
  orders: (list: OrderList) => ["orders", list] as const,
  /** The sample store's one order has no id: every entry opens it. */
  orderDetails: (id?: string) => (id === undefined ? ["orderDetails"] : ["orderDetails", id]),
  /** The sample store's one conversation has no order id either. */
  conversation: (orderId?: string) =>
    orderId === undefined ? ["conversation"] : ["conversation", orderId],
  /** The owner's messages about an order that the store has not taken yet. */
  outbox: (orderId?: string) => ["outbox", orderId ?? null],
  categories: () => ["categories"] as const,
  products: (categoryId: string) => ["products", categoryId] as const,
  productSearch: (words: string) => ["productSearch", words] as const,
  weights: () => ["weights"] as const,
  productDetails: () => ["productDetails"] as const,
  owner: () => ["owner"] as const,
  storeProfile: () => ["storeProfile"] as const,
  insight: () => ["insight"] as const,
  wallet: () => ["wallet"] as const,
  bankAccount: () => ["bankAccount"] as const,
  reviews: () => ["reviews"] as const,
};
