import { one, type Row, type Sql } from "./database.ts";

// The store's records and the service's answers made from them. Texts a screen translates
// are kept as JSON: a language-table key ("onion") or words shown as they are ({"text": …}).

export type Text = string | { text: string };
export type Payment = "cod" | "online";
export type Status = "pending" | "accepted";

export type OrderLine = { product: Text; quantity: string; price: string };

/** An order as it is stored. */
export type OrderRecord = {
  id: string;
  orderNumber: string;
  /** Milliseconds since 1970. */
  placedAt: number;
  /** When it was placed, as the orders list and the details screen show it. */
  listTime: string;
  detailTime: string;
  customer: { name: string; phone: string; address: string };
  amount: string;
  itemCount: number;
  status: Status;
  payment: Payment;
  instruction: Text;
  subTotal: string;
  serviceFee: string;
  total: string;
  deliveryPartner: string;
  /** When it left the new orders for the past ones; null while it is new. */
  completedAt: number | null;
  lines: OrderLine[];
};

export type OrderList = "new" | "past";

const text = (value: unknown): Text => JSON.parse(String(value)) as Text;
const moment = (value: unknown) => new Date(Number(value)).toISOString();

const entryColumns =
  "seq, id, order_number, placed_at, list_time, customer_name, amount, payment, item_count, status";

function orderEntry(row: Row) {
  return {
    id: String(row.id),
    orderNumber: String(row.order_number),
    placedAt: moment(row.placed_at),
    customer: String(row.customer_name),
    time: String(row.list_time),
    amount: String(row.amount),
    payment: row.payment as Payment,
    itemCount: Number(row.item_count),
    status: row.status as Status,
  };
}

export type OrderEntry = ReturnType<typeof orderEntry>;

export async function latestEventId(sql: Sql): Promise<string> {
  const row = await one(sql, "SELECT max(id) AS id FROM store_events");
  return String(Number(row?.id ?? 0));
}

export async function orderList(sql: Sql, list: OrderList) {
  // The event id first: an order that arrives in between is in the list and comes again
  // as an event, which the app recognises by its id, rather than being missed.
  const eventId = await latestEventId(sql);
  const rows = await sql.query(
    `SELECT ${entryColumns} FROM store_orders
      WHERE completed_at IS ${list === "new" ? "" : "NOT "}NULL
      ORDER BY placed_at DESC, seq`,
  );
  return { orders: rows.map(orderEntry), eventId };
}

export async function orderDetails(sql: Sql, id: string) {
  const row = await one(sql, "SELECT * FROM store_orders WHERE id = $1", [id]);
  if (!row) return undefined;
  const lines = await sql.query(
    "SELECT product, quantity, price FROM store_order_lines WHERE order_seq = $1 ORDER BY position",
    [row.seq],
  );
  return {
    id: String(row.id),
    orderNumber: String(row.order_number),
    placedAt: moment(row.placed_at),
    status: row.status as Status,
    customer: {
      name: String(row.customer_name),
      time: String(row.detail_time),
      phone: String(row.customer_phone),
      address: String(row.customer_address),
    },
    lines: lines.map((line) => ({
      product: text(line.product),
      quantity: String(line.quantity),
      price: String(line.price),
    })),
    instruction: text(row.instruction),
    subTotal: String(row.sub_total),
    serviceFee: String(row.service_fee),
    total: String(row.total),
    payment: row.payment as Payment,
    deliveryPartner: String(row.delivery_partner),
  };
}

/**
 * Stores the order with its lines and, for a new order, the event that announces it, in the
 * caller's transaction. An id stored before is left as it was: `false`.
 */
export async function addOrder(sql: Sql, order: OrderRecord): Promise<boolean> {
  const inserted = await one(
    sql,
    `INSERT INTO store_orders (id, order_number, placed_at, list_time, detail_time,
        customer_name, customer_phone, customer_address, amount, item_count, status, payment,
        instruction, sub_total, service_fee, total, delivery_partner, completed_at)
      VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18)
      ON CONFLICT (id) DO NOTHING
      RETURNING seq`,
    [
      order.id,
      order.orderNumber,
      order.placedAt,
      order.listTime,
      order.detailTime,
      order.customer.name,
      order.customer.phone,
      order.customer.address,
      order.amount,
      order.itemCount,
      order.status,
      order.payment,
      JSON.stringify(order.instruction),
      order.subTotal,
      order.serviceFee,
      order.total,
      order.deliveryPartner,
      order.completedAt,
    ],
  );
  if (!inserted) return false;
  for (const [position, line] of order.lines.entries()) {
    await sql.query(
      "INSERT INTO store_order_lines (order_seq, position, product, quantity, price) VALUES ($1, $2, $3, $4, $5)",
      [inserted.seq, position, JSON.stringify(line.product), line.quantity, line.price],
    );
  }
  return true;
}

/** Announces a stored order to the event stream. */
export async function announceOrder(sql: Sql, id: string, now: number): Promise<void> {
  await sql.query(
    `INSERT INTO store_events (kind, order_seq, created_at)
      SELECT 'order', seq, $2 FROM store_orders WHERE id = $1`,
    [id, now],
  );
}

export type OrderEvent = { id: string; order: OrderEntry };

/** The events after `after`, oldest first. */
export async function eventsAfter(sql: Sql, after: number, limit = 100): Promise<OrderEvent[]> {
  const rows = await sql.query(
    `SELECT e.id AS event_id, ${entryColumns.replaceAll(/(\w+)/g, "o.$1")}
      FROM store_events e JOIN store_orders o ON o.seq = e.order_seq
      WHERE e.id > $1 ORDER BY e.id LIMIT $2`,
    [after, limit],
  );
  return rows.map((row) => ({ id: String(row.event_id), order: orderEntry(row) }));
}

export async function categories(sql: Sql) {
  const rows = await sql.query("SELECT id, name FROM store_categories ORDER BY position");
  return { categories: rows.map((row) => ({ id: String(row.id), name: text(row.name) })) };
}

export async function products(sql: Sql, categoryId: string) {
  const known = await sql.query("SELECT 1 AS known FROM store_categories WHERE id = $1", [
    categoryId,
  ]);
  if (known.length === 0) return undefined;
  const rows = await sql.query(
    "SELECT seq, picture, name, price FROM store_products WHERE category_id = $1 ORDER BY seq",
    [categoryId],
  );
  return {
    products: rows.map((row) => ({
      id: String(row.seq),
      picture: String(row.picture),
      name: text(row.name),
      price: String(row.price),
    })),
  };
}

async function profileRow(sql: Sql): Promise<Row | undefined> {
  const row = await one(sql, "SELECT * FROM store_profile WHERE id = 1");
  return row;
}

export async function profile(sql: Sql) {
  const row = await profileRow(sql);
  if (!row) return undefined;
  return {
    name: text(row.name),
    market: text(row.market),
    category: text(row.category),
    picture: String(row.picture),
    phone: String(row.phone),
    email: String(row.email),
    address: String(row.address),
    openingTime: String(row.opening_time),
    closingTime: String(row.closing_time),
  };
}

export async function wallet(sql: Sql) {
  const row = await profileRow(sql);
  if (!row) return undefined;
  const entries = await sql.query("SELECT * FROM store_wallet_entries ORDER BY seq");
  return {
    balance: String(row.wallet_balance),
    entries: entries.map((entry) =>
      entry.kind === "earning"
        ? {
            kind: "earning" as const,
            orderNumber: String(entry.order_number),
            itemCount: Number(entry.item_count),
            time: String(entry.time),
            amount: String(entry.amount),
            payment: entry.payment as Payment,
            earning: String(entry.earning),
          }
        : { kind: "transfer" as const, time: String(entry.time), amount: String(entry.amount) },
    ),
  };
}

export async function reviews(sql: Sql) {
  const row = await profileRow(sql);
  if (!row) return undefined;
  const entries = await sql.query("SELECT * FROM store_reviews ORDER BY seq");
  return {
    rating: Number(row.rating),
    count: Number(row.review_count),
    entries: entries.map((entry) => ({
      reviewerName: text(entry.reviewer_name),
      rating: Number(entry.rating),
      date: String(entry.date),
      reviewText: text(entry.review_text),
    })),
  };
}

export async function insight(sql: Sql) {
  const row = await profileRow(sql);
  if (!row) return undefined;
  const top = await sql.query("SELECT picture, name, sales FROM store_top_items ORDER BY seq");
  return {
    orders: Number(row.insight_orders),
    itemsSold: Number(row.insight_items_sold),
    earnings: String(row.insight_earnings),
    topItems: top.map((item) => ({
      picture: String(item.picture),
      name: text(item.name),
      sales: Number(item.sales),
    })),
  };
}
