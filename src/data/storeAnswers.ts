// The store service's answers as the screens take them (its schemas, read field by field).
import {
  between,
  boolean,
  count,
  list,
  localText,
  matching,
  number,
  object,
  oneOf,
  StoreAnswerError,
  string,
  type Reader,
} from "./decode";
import type { StoreProfile } from "./types";

const money = string;
const id = matching(/^[\s\S]/, "a text that is not empty");
/** A moment in UTC, as the service writes every one. */
const moment = matching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/, "a moment in UTC");
/** The number of an event, which the stream resumes after. */
const eventId = matching(/^\d+$/, "an event number");
const rating = between(0, 5);
const payment = oneOf("cod", "online");
const status = oneOf("pending", "accepted");

export const orderEntry = object({
  id,
  orderNumber: string,
  placedAt: moment,
  customer: string,
  time: string,
  amount: money,
  payment,
  itemCount: count,
  status,
});

export const ordersAnswer = object({ orders: list(orderEntry), eventId });

/** Where the next page starts, null after the last: in every answer asked for in pages. */
const next: Reader<string | null> = (value, path) =>
  value === null ? null : matching(/^[\s\S]/, "a text that is not empty or null")(value, path);

export const ordersPageAnswer = object({ orders: list(orderEntry), eventId, next });

export const orderEvent = object({ order: orderEntry });

export const orderAnswer = object({
  id,
  orderNumber: string,
  placedAt: moment,
  status,
  customer: object({ name: string, time: string, phone: string, address: string }),
  lines: list(object({ product: localText, quantity: string, price: money })),
  instruction: localText,
  subTotal: money,
  serviceFee: money,
  total: money,
  payment,
  deliveryPartner: string,
});

export const categoriesAnswer = object({
  categories: list(object({ id, name: localText })),
});

/** The value of a weight choice. */
const weightValue: Reader<number> = (value, path) => {
  const n = number(value, path);
  if (!Number.isInteger(n)) throw new StoreAnswerError(path, "a whole number");
  return n;
};

/** A product's weight choice, or null while none is chosen. */
const weight: Reader<number | null> = (value, path) =>
  value === null ? null : weightValue(value, path);

const productFields = { id, picture: string, name: localText, price: money, inStock: boolean, weight };

export const productsAnswer = object({ products: list(object(productFields)) });

export const productsPageAnswer = object({ products: list(object(productFields)), next });

/** One product as a write stored it, with its category. */
export const productAnswer = object({ ...productFields, categoryId: id });

/** A page of the products whose title holds the words, every category's. */
export const productSearchAnswer = object({ products: list(productAnswer), next });

/** A product stored by any device, told on the event stream. */
export const productEvent = object({ product: productAnswer });

export const weightsAnswer = object({
  options: list(object({ label: string, value: weightValue })),
  hint: string,
});

const profileFields = object({
  name: localText,
  market: localText,
  category: localText,
  picture: string,
  phone: string,
  email: string,
  address: string,
  openingTime: string,
  closingTime: string,
});

const profileLocation = object({ latitude: number, longitude: number });

/** The profile, with its map location once one was stored. */
export const profileAnswer: Reader<StoreProfile> = (value, path) => {
  const profile: StoreProfile = profileFields(value, path);
  const { location } = value as { location?: unknown };
  if (location === undefined) return profile;
  return { ...profile, location: profileLocation(location, path ? `${path}.location` : "location") };
};

const walletEntry = (value: unknown, path: string) => {
  const { kind } = object({ kind: oneOf("earning", "transfer") })(value, path);
  return kind === "earning"
    ? {
        kind,
        ...object({
          orderNumber: string,
          itemCount: count,
          time: string,
          amount: money,
          payment,
          earning: money,
        })(value, path),
      }
    : { kind, ...object({ time: string, amount: money })(value, path) };
};

export const walletAnswer = object({ balance: money, entries: list(walletEntry) });

export const reviewsAnswer = object({
  rating,
  count,
  entries: list(object({ reviewerName: localText, rating, date: string, reviewText: localText })),
});

export const insightAnswer = object({
  orders: count,
  itemsSold: count,
  earnings: money,
  topItems: list(object({ picture: string, name: localText, sales: count })),
});

export const codeSentAnswer = object({ expiresAt: moment });

export const sessionAnswer = object({ phone: matching(/^\+[1-9]\d{1,14}$/, "a phone number") });

export const errorAnswer = object({ error: matching(/^[a-z_]+$/, "an error code"), message: string });

const sender = oneOf("owner", "customer", "partner");

export const messageAnswer = object({ id, orderId: id, sender, text: string, sentAt: moment });

export const messagesAnswer = object({ messages: list(messageAnswer) });

export const messageEvent = object({ message: messageAnswer });

export const supportStoredAnswer = object({ id, message: string, sentAt: moment });
