import { createHash, timingSafeEqual } from "node:crypto";
import { problemOf, validatorOf } from "./schemas.ts";
import type { OrderRecord, Payment } from "./storeData.ts";

// Orders handed in by a delivery platform, in the format of schemas/intakeOrder.json.

type IntakeOrder = {
  id: string;
  orderNumber?: string;
  placedAt: string;
  customer: { name: string; phone: string; address: string };
  items: { name: string; quantity: number | string; unit?: string; price: string }[];
  subTotal?: string;
  serviceFee?: string;
  total: string;
  payment: Payment;
  instruction?: string;
  deliveryPartner?: string;
};

const digest = (text: string) => createHash("sha256").update(text).digest();

/** Whether the Authorization header carries the token; the same time whatever it holds. */
export function bearerMatches(header: string | undefined, token: string): boolean {
  const given = /^Bearer (.+)$/i.exec(header ?? "")?.[1] ?? "";
  return timingSafeEqual(digest(given), digest(token));
}

/** The months' English names, as the store's times show them. */
export const months = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** "June 20, 11:35 am", in UTC. */
export function shownTime(ms: number): string {
  const date = new Date(ms);
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, "0");
  const period = hours < 12 ? "am" : "pm";
  return `${months[date.getUTCMonth()]} ${date.getUTCDate()}, ${hours % 12 || 12}:${minutes} ${period}`;
}

/** Zero written as `amount` is: "$ 11.50" gives "$ 0.00". */
export function zeroLike(amount: string): string {
  return amount.replace(/\d(?:[\d.,]*\d)?/, (number) => {
    const decimals = /([.,])(\d{1,2})$/.exec(number);
    return decimals ? `0${decimals[1]}${"0".repeat(decimals[2].length)}` : "0";
  });
}

/** The moment an ISO 8601 text names, or NaN when its date is not on the calendar (February 30). */
export function momentOf(text: string): number {
  const [year, month, day] = text.slice(0, 10).split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const onCalendar = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return onCalendar ? Date.parse(text) : Number.NaN;
}

export type Parsed = { order: OrderRecord } | { problem: string };

/** The order as the store keeps it, or what is wrong with the body. */
export function parseIntakeOrder(body: unknown): Parsed {
  const validate = validatorOf("intakeOrder");
  if (!validate(body)) return { problem: problemOf(validate.errors) };
  const order = body as IntakeOrder;
  const placedAt = momentOf(order.placedAt);
  if (Number.isNaN(placedAt)) return { problem: "placedAt is not a real date and time" };
  const time = shownTime(placedAt);
  return {
    order: {
      id: order.id,
      orderNumber: order.orderNumber ?? order.id,
      placedAt,
      listTime: time,
      detailTime: time,
      customer: order.customer,
      amount: order.total,
      itemCount: order.items.length,
      status: "pending",
      payment: order.payment,
      instruction: { text: order.instruction ?? "" },
      subTotal: order.subTotal ?? order.total,
      serviceFee: order.serviceFee ?? zeroLike(order.total),
      total: order.total,
      deliveryPartner: order.deliveryPartner ?? "",
      completedAt: null,
      lines: order.items.map((item) => ({
        product: { text: item.name },
        quantity:
          typeof item.quantity === "string"
            ? item.quantity
            : `${item.unit ? `${item.unit} ` : ""}x ${item.quantity}`,
        price: item.price,
      })),
    },
  };
}
