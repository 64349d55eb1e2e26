import type { AppLocalizations } from "../locale/AppLocalizations";
import type { LanguageKey } from "../locale/languages";

/** A key of the language tables: the screens show its text in the current language. */
export type TextKey = Extract<LanguageKey, keyof AppLocalizations>;

/**
 * A text a screen shows: either a key of the language tables, or words that come as they are
 * (a backend's product names, say) and are shown unchanged in every language.
 */
export type LocalText = TextKey | { text: string };

/** An amount as the store shows it, currency sign included ("$ 20.50"); never computed. */
export type Money = string;

export type PaymentMethod = Extract<TextKey, "cod" | "online">;
export type OrderStatus = Extract<TextKey, "pending" | "accepted">;

/** One entry of the orders list. */
export type Order = {
  /** The store's own id, by which a connected store opens the order; the sample's have none. */
  id?: string;
  customer: string;
  /** When it was placed, as the list shows it. */
  time: string;
  amount: Money;
  payment: PaymentMethod;
  itemCount: number;
  status: OrderStatus;
  orderNumber: string;
};

export type Customer = { name: string; time: string };

export type OrderLine = { product: LocalText; quantity: string; price: Money };

/** The order the details screen shows, in full. */
export type OrderDetails = {
  customer: Customer;
  lines: readonly OrderLine[];
  instruction: LocalText;
  subTotal: Money;
  serviceFee: Money;
  total: Money;
  payment: PaymentMethod;
  deliveryPartner: string;
};

export type ChatMessage = {
  /** A connected store's id of the message, by which it is put in once; the sample's have none. */
  id?: string;
  /** The store owner's own message, as against the other side's. */
  own: boolean;
  text: LocalText;
  time: string;
  /** When it was sent, in UTC: a connected store keeps its conversation in this order. */
  sentAt?: string;
  /** An own message the store has not taken yet: on its way, or refused and to be sent again. */
  delivery?: "sending" | "failed";
};

export type Category = { id: string; name: LocalText };

export type Product = {
  picture: string;
  name: LocalText;
  price: Money;
  /** A connected store's own id and stock of the product; the sample's rows share one switch. */
  id?: string;
  inStock?: boolean;
  /** The value of the weight chosen, null while none is. */
  weight?: number | null;
};

export type WeightOption = { label: string; value: number };

/** The choices of every weight selector, and what a selector shows before one is made. */
export type Weights = { options: readonly WeightOption[]; hint: string };

/** A product as the edit form opens it. */
export type ProductDetails = {
  picture: string;
  title: LocalText;
  category: LocalText;
  /** Price and quantity, one pair per line of the form. */
  variants: readonly { price: Money; quantity: string }[];
};

/** The person who signs the store in, as the registration form first shows them. */
export type StoreOwner = {
  name: string;
  email: string;
  phone: string;
};

export type StoreProfile = {
  name: LocalText;
  market: LocalText;
  category: LocalText;
  picture: string;
  phone: string;
  email: string;
  address: string;
  openingTime: string;
  closingTime: string;
  /** Where the store is, once picked on the map. */
  location?: { latitude: number; longitude: number };
};

export type Review = {
  reviewerName: LocalText;
  rating: number;
  /** Shown as it is, in every language. */
  date: string;
  reviewText: LocalText;
};

export type Reviews = {
  /** The store's average, as the store states it: not worked out from `entries`. */
  rating: number;
  count: number;
  entries: readonly Review[];
};

export type TopItem = { picture: string; name: LocalText; sales: number };

export type Insight = {
  orders: number;
  itemsSold: number;
  earnings: Money;
  topItems: readonly TopItem[];
};

export type WalletEntry =
  | {
      kind: "earning";
      orderNumber: string;
      itemCount: number;
      time: string;
      amount: Money;
      payment: PaymentMethod;
      /** The store's share of the amount. */
      earning: Money;
    }
  | { kind: "transfer"; time: string; amount: Money };

export type Wallet = { balance: Money; entries: readonly WalletEntry[] };

/** The bank details the transfer form starts with, and the amount it suggests. */
export type BankAccount = {
  holderName: string;
  bankName: string;
  branchCode: string;
  accountNumber: string;
  suggestedTransfer: Money;
};
