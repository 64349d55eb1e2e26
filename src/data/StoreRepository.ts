import type { AccountWrites } from "./accountWrites";
import type { CatalogueWrites, StoredProduct } from "./catalogueWrites";
import type { Page } from "./pages";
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

/** The two lists of the orders screen. */
export type OrderList = "new" | "past";

/** What the host made of a sign-in code. */
export type CodeCheck = "right" | "wrong" | "expired" | "locked";

/** What the host made of a request for a code: sent, a number it cannot take, or too many. */
export type CodeRequest = "sent" | "badPhone" | "locked";

/** Sign-in with one-time codes, for a store that has an owner to check. */
export type SignIn = {
  /**
   * Has a fresh code sent to the owner's phone, replacing any earlier one. "sent" whether or
   * not the number is an owner's: the host does not tell. Rejects when the host cannot be asked.
   */
  requestCode(phone: string): Promise<CodeRequest>;
  /** Rejects when the host cannot be asked. */
  checkCode(phone: string, code: string): Promise<CodeCheck>;
  /** Ends the session on the host. */
  signOut(): Promise<void>;
};

/**
 * Everything the store's screens show. The sample store's screens take no arguments, so each
 * method answers for the one order, product or store they show; a connected store is given the
 * order the user tapped.
 */
export type StoreRepository = {
  /** Answers that change while the app runs (a server's): asked again now and then. */
  readonly live?: boolean;
  orders(list?: OrderList): Loadable<readonly Order[]>;
  /**
   * The list a page at a time, newest first, from the `next` of the page before (null for the
   * first); absent for a store whose lists are read whole. The first page of the new orders
   * says where the stream of new orders resumes.
   */
  ordersPage?(list: OrderList, after: string | null): Promise<Page<Order>>;
  /** The order the details screen opens: the tapped one, or the sample's one whichever it was. */
  orderDetails(id?: string): Loadable<OrderDetails>;
  /** The conversation about that order (the sample store's one, whichever it is), oldest first. */
  conversation(orderId?: string): Loadable<readonly ChatMessage[]>;
  /**
   * Stores the owner's message about an order and answers it as stored; absent for a store
   * whose conversation is fixed. `key` is the same on each retry of one message.
   */
  sendMessage?(orderId: string, message: OwnMessage, key: string): Promise<ChatMessage>;
  /** Stores a message to the store's support; absent for a store that sends none. */
  sendSupport?(message: string, key: string): Promise<void>;
  categories(): Loadable<readonly Category[]>;
  products(categoryId: string): Loadable<readonly Product[]>;
  /** A tab's products a page at a time, in the catalogue's order, as `ordersPage` reads. */
  productsPage?(categoryId: string, after: string | null): Promise<Page<Product>>;
  /**
   * A page of the products whose title holds the words, of every category, from the `next` of
   * the page before; absent for the sample store, whose search finds nothing.
   */
  searchProducts?(words: string, after: string | null): Promise<Page<StoredProduct>>;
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
  /** The catalogue's writes; absent for the sample store, whose switches and forms store nothing. */
  readonly catalogue?: CatalogueWrites;
  /** The profile and transfer writes; absent for the sample store, whose forms store nothing. */
  readonly account?: AccountWrites;
  /** Absent for the sample store, whose sign-in sends and checks no code. */
  readonly signIn?: SignIn;
  /**
   * New orders as they arrive, until the returned function is called; absent for a store whose
   * orders do not change. `onResume` is told when the stream is back after a break, so that
   * the lists are asked again.
   */
  watchOrders?(onOrder: (order: Order) => void, onResume?: () => void): () => void;
  /**
   * Messages of every order's conversation as they are stored, until the returned function is
   * called, on the same stream as the orders.
   */
  watchMessages?(onMessage: (message: OrderMessage) => void, onResume?: () => void): () => void;
  /** Products as any device stores them, until the returned function is called; same stream. */
  watchProducts?(onProduct: (product: StoredProduct) => void, onResume?: () => void): () => void;
  /** Which of the account's answers any device changed, until the returned function is called. */
  watchAccount?(onChange: (changed: AccountChange) => void, onResume?: () => void): () => void;
};

/** An account answer another write may have changed: the store's profile or its wallet. */
export type AccountChange = "profile" | "wallet";

/** The owner's message as it is sent: its id is the app's own, so a retry is the same one. */
export type OwnMessage = { id: string; text: string };

/** A message of some order's conversation. */
export type OrderMessage = { orderId: string; message: ChatMessage };
