// The store service's answers as the screens take them (its schemas, read field by field).
import { count, list, localText, number, object, oneOf, string } from "./decode";

const money = string;
const payment = oneOf("cod", "online");
const status = oneOf("pending", "accepted");

export const orderEntry = object({
  id: string,
  orderNumber: string,
  placedAt: string,
  customer: string,
  time: string,
  amount: money,
  payment,
  itemCount: count,
  status,
});

export const ordersAnswer = object({ orders: list(orderEntry), eventId: string });

export const orderEvent = object({ order: orderEntry });

export const orderAnswer = object({
  id: string,
  orderNumber: string,
  placedAt: string,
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
  categories: list(object({ id: string, name: localText })),
});

export const productsAnswer = object({
  products: list(object({ id: string, picture: string, name: localText, price: money })),
});

export const profileAnswer = object({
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
  rating: number,
  count,
  entries: list(
    object({ reviewerName: localText, rating: number, date: string, reviewText: localText }),
  ),
});

export const insightAnswer = object({
  orders: count,
  itemsSold: count,
  earnings: money,
  topItems: list(object({ picture: string, name: localText, sales: count })),
});

export const codeSentAnswer = object({ expiresAt: string });

export const sessionAnswer = object({ phone: string });

export const errorAnswer = object({ error: string, message: string });
