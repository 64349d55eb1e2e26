import type {
  BankAccount,
  Category,
  ChatMessage,
  Insight,
  Order,
  OrderDetails,
  Product,
  ProductDetails,
  Reviews,
  StoreOwner,
  StoreProfile,
  Wallet,
  Weights,
} from "./types";

/**
 * A value at once, or one that arrives later. A repository that has its data at hand answers
 * at once and the screens draw it in their first frame; one that asks a server answers with a
 * promise and the screens fill in when it settles.
 */
export type Loadable<T> = T | Promise<T>;

/**
 * Everything the store's screens show. The screens take no arguments, so each method answers
 * for the one order, product or store they show.
 */
export type StoreRepository = {
  orders(): Loadable<readonly Order[]>;
  /** The order the details screen opens, whichever entry of the list was tapped. */
  orderDetails(): Loadable<OrderDetails>;
  /** The conversation about that order. */
  conversation(): Loadable<readonly ChatMessage[]>;
  categories(): Loadable<readonly Category[]>;
  products(categoryId: string): Loadable<readonly Product[]>;
  weights(): Loadable<Weights>;
  /** The product the edit form opens, whichever row was tapped. */
  productDetails(): Loadable<ProductDetails>;
  /** Who the registration form is filled in for. */
  owner(): Loadable<StoreOwner>;
  storeProfile(): Loadable<StoreProfile>;
  insight(): Loadable<Insight>;
  wallet(): Loadable<Wallet>;
  bankAccount(): Loadable<BankAccount>;
  reviews(): Loadable<Reviews>;
};
