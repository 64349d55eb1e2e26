import { one, type Row, type Sql } from "./database.ts";
import { folded } from "./folding.ts";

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

/** A page of a list: at most `limit` entries after the cursor `after` (from an earlier page's `next`). */
export type Page = { limit: number; after: string | undefined };

/** Where the next page of orders starts: the last entry's moment and number. */
const orderCursor = (row: Row) => `${Number(row.placed_at)}-${Number(row.seq)}`;
export const orderCursorPattern = /^(\d{1,15})-(\d{1,15})$/;
export const productCursorPattern = /^\d{1,15}$/;

export async function orderList(sql: Sql, list: OrderList, page?: Page) {
  // The event id first: an order that arrives in between is in the list and comes again
  // as an event, which the app recognises by its id, rather than being missed.
  const eventId = await latestEventId(sql);
  const which = `completed_at IS ${list === "new" ? "" : "NOT "}NULL`;
  if (!page) {
    const rows = await sql.query(
      `SELECT ${entryColumns} FROM store_orders WHERE ${which} ORDER BY placed_at DESC, seq`,
    );
    return { orders: rows.map(orderEntry), eventId };
  }
  const cursor = page.after ? orderCursorPattern.exec(page.after) : null;
  // Newest first, and by number among orders of the same moment: the first condition bounds
  // the index's range, the second skips what the earlier page had of the cursor's moment.
  const rows = await sql.query(
    `SELECT ${entryColumns} FROM store_orders WHERE ${which}
      ${cursor ? "AND placed_at <= $2 AND (placed_at < $2 OR seq > $3)" : ""}
      ORDER BY placed_at DESC, seq LIMIT $1`,
    cursor ? [page.limit + 1, Number(cursor[1]), Number(cursor[2])] : [page.limit + 1],
  );
  const more = rows.length > page.limit;
  const shown = rows.slice(0, page.limit);
  return {
    orders: shown.map(orderEntry),
    eventId,
    next: more ? orderCursor(shown.at(-1)!) : null,
  };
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

/** An order's values in the column order of `store_orders`, from `id` to `completed_at`. */
export function orderRow(order: OrderRecord): unknown[] {
  return [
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
  ];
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
    orderRow(order),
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

/** What the event stream says: a new order, or a change another device should show. */
export type EventKind = "order" | "product" | "profile" | "wallet" | "message" | "support";

export type StoreEvent = { id: string; kind: EventKind; data: unknown };

/** Announces a change, with what the event stream sends about it, in the change's transaction. */
export async function announce(
  sql: Sql,
  kind: Exclude<EventKind, "order">,
  data: unknown,
  now: number,
): Promise<void> {
  await sql.query("INSERT INTO store_events (kind, payload, created_at) VALUES ($1, $2, $3)", [
    kind,
    JSON.stringify(data),
    now,
  ]);
}

/** The events after `after`, oldest first. */
export async function eventsAfter(sql: Sql, after: number, limit = 100): Promise<StoreEvent[]> {
  // An order's entry is read as it is now; other changes say what they were when made.
  const rows = await sql.query(
    `SELECT e.id AS event_id, e.kind AS event_kind, e.payload AS event_payload,
        ${entryColumns.replaceAll(/(\w+)/g, "o.$1")}
      FROM store_events e LEFT JOIN store_orders o ON o.seq = e.order_seq
      WHERE e.id > $1 ORDER BY e.id LIMIT $2`,
    [after, limit],
  );
  return rows.map((row) => {
    const kind = row.event_kind as EventKind;
    const data =
      kind === "order"
        ? { order: orderEntry(row) }
        : (JSON.parse(String(row.event_payload)) as unknown);
    return { id: String(row.event_id), kind, data };
  });
}

export async function categories(sql: Sql) {
  const rows = await sql.query("SELECT id, name FROM store_categories ORDER BY position");
  return { categories: rows.map((row) => ({ id: String(row.id), name: text(row.name) })) };
}

const productColumns = "seq, category_id, picture, name, price, in_stock, weight";

function productEntry(row: Row) {
  return {
    id: String(row.seq),
    picture: String(row.picture),
    name: text(row.name),
    price: String(row.price),
    inStock: Number(row.in_stock) === 1,
    weight: row.weight === null || row.weight === undefined ? null : Number(row.weight),
  };
}

export type ProductEntry = ReturnType<typeof productEntry>;

/** `%`, `_` and the escape itself taken as they are by LIKE. */
const likeLiteral = (value: string) => value.replaceAll(/[\\%_]/g, (sign) => `\\${sign}`);

export type ProductQuery = { page?: Page; search?: string };

/** A page of products, in the catalogue's order, of one category or of all. */
async function productRows(sql: Sql, categoryId: string | undefined, query: ProductQuery) {
  const where: string[] = [];
  const params: unknown[] = [];
  const param = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  if (categoryId !== undefined) where.push(`category_id = ${param(categoryId)}`);
  if (query.search) {
    where.push(`name_folded LIKE ${param(`%${likeLiteral(folded(query.search))}%`)} ESCAPE '\\'`);
  }
  if (query.page?.after) where.push(`seq > ${param(Number(query.page.after))}`);
  const limit = query.page ? ` LIMIT ${param(query.page.limit + 1)}` : "";
  const rows = await sql.query(
    `SELECT ${productColumns} FROM store_products
      ${where.length > 0 ? `WHERE ${where.join(" AND ")}` : ""} ORDER BY seq${limit}`,
    params,
  );
  if (!query.page) return { rows };
  const more = rows.length > query.page.limit;
  const shown = rows.slice(0, query.page.limit);
  return { rows: shown, next: more ? String(Number(shown.at(-1)!.seq)) : null };
}

export async function categoryKnown(sql: Sql, categoryId: string): Promise<boolean> {
  const known = await sql.query("SELECT 1 AS known FROM store_categories WHERE id = $1", [
    categoryId,
  ]);
  return known.length > 0;
}

export async function products(sql: Sql, categoryId: string, query: ProductQuery = {}) {
  if (!(await categoryKnown(sql, categoryId))) return undefined;
  const { rows, next } = await productRows(sql, categoryId, query);
  const products = rows.map(productEntry);
  return next === undefined ? { products } : { products, next };
}

/** Products of every category that match the search, each with its category. */
export async function searchProducts(sql: Sql, query: ProductQuery) {
  const { rows, next } = await productRows(sql, undefined, query);
  return {
    products: rows.map((row) => ({ ...productEntry(row), categoryId: String(row.category_id) })),
    next: next ?? null,
  };
}

/** One product, as the edit form opens it. */
export async function product(sql: Sql, id: string) {
  if (!productCursorPattern.test(id)) return undefined;
  const row = await one(sql, `SELECT ${productColumns} FROM store_products WHERE seq = $1`, [
    Number(id),
  ]);
  return row && { ...productEntry(row), categoryId: String(row.category_id) };
}

export type ProductDetails = NonNullable<Awaited<ReturnType<typeof product>>>;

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
    // Only once one was picked: a store without one answers as it always has.
    ...(row.latitude === null || row.latitude === undefined
      ? {}
      : { location: { latitude: Number(row.latitude), longitude: Number(row.longitude) } }),
  };
}

export async function wallet(sql: Sql) {
  const row = await profileRow(sql);
  if (!row) return undefined;
  // The service's own entries first, newest first; then the seeded ones in their order.
  const entries = await sql.query(
    "SELECT * FROM store_wallet_entries ORDER BY (listed_at IS NULL), listed_at DESC, seq",
  );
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

/** The weight choices of every product's selector, and what a selector shows before one. */
export const weightChoices = {
  options: [
    { label: "0.25 kg", value: 1 },
    { label: "0.5 kg", value: 2 },
    { label: "1 kg", value: 3 },
  ],
  hint: "1 kg",
};

export async function bankAccount(sql: Sql) {
  const row = await one(sql, "SELECT * FROM store_bank_account WHERE id = 1");
  return (
    row && {
      holderName: String(row.holder_name),
      bankName: String(row.bank_name),
      branchCode: String(row.branch_code),
      accountNumber: String(row.account_number),
      suggestedTransfer: String(row.suggested_transfer),
    }
  );
}

export type Sender = "owner" | "customer" | "partner";

function messageOf(row: Row) {
  return {
    id: String(row.id),
    orderId: String(row.order_id),
    sender: row.sender as Sender,
    text: String(row.message),
    sentAt: moment(row.sent_at),
  };
}

export type Message = ReturnType<typeof messageOf>;

const messageColumns = "m.id, o.id AS order_id, m.sender, m.message, m.sent_at";

/** An order's conversation, oldest first; undefined for an unknown order. */
export async function messages(sql: Sql, orderId: string): Promise<Message[] | undefined> {
  const order = await one(sql, "SELECT seq FROM store_orders WHERE id = $1", [orderId]);
  if (!order) return undefined;
  const rows = await sql.query(
    `SELECT ${messageColumns} FROM store_messages m JOIN store_orders o ON o.seq = m.order_seq
      WHERE m.order_seq = $1 ORDER BY m.sent_at, m.seq`,
    [order.seq],
  );
  return rows.map(messageOf);
}

/**
 * Stores a message about an order, once: an id stored before gives the message as it was
 * first stored. Undefined for an unknown order.
 */
export async function addMessage(
  sql: Sql,
  message: { id: string; orderId: string; sender: Sender; text: string; sentAt: number },
): Promise<{ message: Message; stored: boolean } | undefined> {
  const order = await one(sql, "SELECT seq FROM store_orders WHERE id = $1", [message.orderId]);
  if (!order) return undefined;
  const inserted = await one(
    sql,
    `INSERT INTO store_messages (id, order_seq, sender, message, sent_at)
      VALUES ($1, $2, $3, $4, $5) ON CONFLICT (id) DO NOTHING RETURNING seq`,
    [message.id, order.seq, message.sender, message.text, message.sentAt],
  );
  const row = await one(
    sql,
    `SELECT ${messageColumns} FROM store_messages m JOIN store_orders o ON o.seq = m.order_seq
      WHERE m.id = $1`,
    [message.id],
  );
  return { message: messageOf(row!), stored: inserted !== undefined };
}
