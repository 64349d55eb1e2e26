/*
 * Reads a whole store from JSON and writes it into the database tables in one transaction. The
 * sample file is the base of both seeds; the large one is generated on top of it and keeps the
 * same shape, so seedStore treats them alike. Batched inserts go through insertRows, and parents
 * are written before the rows that refer to them: orders before lines, categories before products.
 * The profile row doubles as the mark that a store is already seeded.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Row, Sql, StoreDatabase } from "./database.ts";
import { folded, searchableName } from "./folding.ts";
import { largeSeed } from "./largeSeed.ts";
import { orderRow, type OrderRecord, type Payment, type Text } from "./storeData.ts";

/**
 * A product without inStock is stored as out of stock.
 */
type Product = { picture: string; name: Text; price: string; inStock?: boolean };
/**
 * Only an earning belongs to an order; for a transfer the order columns are stored as null.
 */
type WalletEntry =
  | {
      kind: "earning";
      orderNumber: string;
      itemCount: number;
      time: string;
      amount: string;
      payment: Payment;
      earning: string;
    }
  | { kind: "transfer"; time: string; amount: string };

/** A whole store, in the shape of the seed files. */
export type StoreSeed = {
  profile: {
    name: Text;
    market: Text;
    category: Text;
    picture: string;
    phone: string;
    email: string;
    address: string;
    openingTime: string;
    closingTime: string;
  };
  /**
   * Moments are ISO texts here, as JSON has no date type, and become milliseconds on insertion. An
   * order without completedAt is still open.
   */
  orders: (Omit<OrderRecord, "placedAt" | "completedAt"> & {
    placedAt: string;
    completedAt?: string;
  })[];
  categories: { id: string; name: Text; products: Product[] }[];
  wallet: { balance: string; entries: WalletEntry[] };
  reviews: {
    rating: number;
    count: number;
    entries: { reviewerName: Text; rating: number; date: string; reviewText: Text }[];
  };
  insight: {
    orders: number;
    itemsSold: number;
    earnings: string;
    topItems: { picture: string; name: Text; sales: number }[];
  };
  /**
   * Without it the store_bank_account table gets no row.
   */
  bankAccount?: {
    holderName: string;
    bankName: string;
    branchCode: string;
    accountNumber: string;
    suggestedTransfer: string;
  };
};

export type SeedName = "sample" | "large";

/**
 * Resolved beside this module, so the working directory of the process does not matter.
 */
const sampleFile = path.join(import.meta.dirname, "sampleSeed.json");

/**
 * The sample is read in either case, because the large store takes its profile, wallet, reviews
 * and categories from it.
 */
export function readSeed(name: SeedName): StoreSeed {
  const sample = JSON.parse(readFileSync(sampleFile, "utf8")) as StoreSeed;
  return name === "large" ? largeSeed(sample) : sample;
}

/**
 * A language key is stored with its JSON quotes, so that searchableName can parse it back and tell
 * it from an object with words.
 */
const json = (value: Text) => JSON.stringify(value);

/**
 * Rows into `table` with as few statements as the databases' limits on parameters allow;
 * the `returning` columns of every row inserted, in no promised order.
 */
export async function insertRows(
  sql: Sql,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly unknown[])[],
  returning?: string,
): Promise<Row[]> {
  // SQLite takes up to 32766 parameters in a statement, PostgreSQL 65535.
  const perStatement = Math.max(1, Math.floor(30_000 / columns.length));
  // With no rows the loop never runs and no statement is sent. With the 18 order columns a batch
  // is 1666 rows, or 29,988 parameters, so 50,000 orders take 31 statements.
  const answered: Row[] = [];
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    // Placeholders are numbered row by row, matching the flattened batch: with 5 columns the
    // second row starts at $6. Each row must therefore have exactly as many values as there are
    // columns.
    const values = batch.map(
      (_row, index) =>
        `(${columns.map((_column, column) => `$${index * columns.length + column + 1}`).join(", ")})`,
    );
    const answer = await sql.query(
      `INSERT INTO ${table} (${columns.join(", ")}) VALUES ${values.join(", ")}${returning ? ` RETURNING ${returning}` : ""}`,
      batch.flat(),
    );
    answered.push(...answer);
  }
  return answered;
}

/** Orders with their lines, in batches: their numbers are read back to tie the lines on. */
async function insertOrders(sql: Sql, orders: readonly OrderRecord[]): Promise<void> {
  // Columns and the values from orderRow are matched by place alone, so a change to one order
  // needs the same change in the other.
  const added = await insertRows(
    sql,
    "store_orders",
    [
      "id",
      "order_number",
      "placed_at",
      "list_time",
      "detail_time",
      "customer_name",
      "customer_phone",
      "customer_address",
      "amount",
      "item_count",
      "status",
      "payment",
      "instruction",
      "sub_total",
      "service_fee",
      "total",
      "delivery_partner",
      "completed_at",
    ],
    orders.map(orderRow),
    "seq, id",
  );
  // Keyed by the order's id, since the returned rows may come in another order than they were
  // sent.
  const seqOf = new Map(added.map((row) => [String(row.id), row.seq]));
  await insertRows(
    sql,
    "store_order_lines",
    ["order_seq", "position", "product", "quantity", "price"],
    orders.flatMap((order) =>
      order.lines.map((line, position) => [
        seqOf.get(order.id),
        position,
        json(line.product),
        line.quantity,
        line.price,
      ]),
    ),
  );
}

/**
 * Fills an empty store with `seed`, once: a store that has its profile already is left as
 * it is, and hosts starting together seed it under a lock, one after the other.
 */
export async function seedStore(database: StoreDatabase, seed: StoreSeed): Promise<boolean> {
  return database.transaction(async (sql) => {
    if (database.kind === "postgres") {
      // PostgreSQL holds this lock until the transaction ends. The check for a profile has to come
      // after it: a host that waited then finds the row the first one committed and stops.
      await sql.query("SELECT pg_advisory_xact_lock(hashtext('grovana store seed'))");
    }
    const present = await sql.query("SELECT 1 AS present FROM store_profile WHERE id = 1");
    if (present.length > 0) return false;
    const { profile, wallet, reviews, insight } = seed;
    // One row gathers figures from four parts of the seed. Its id is fixed at 1, the only value
    // the table's CHECK accepts.
    await sql.query(
      `INSERT INTO store_profile (id, name, market, category, picture, phone, email, address,
          opening_time, closing_time, wallet_balance, rating, review_count, insight_orders,
          insight_items_sold, insight_earnings)
        VALUES (1, $1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)`,
      [
        json(profile.name),
        json(profile.market),
        json(profile.category),
        profile.picture,
        profile.phone,
        profile.email,
        profile.address,
        profile.openingTime,
        profile.closingTime,
        wallet.balance,
        reviews.rating,
        reviews.count,
        insight.orders,
        insight.itemsSold,
        insight.earnings,
      ],
    );
    // A null completed_at puts the order among the new ones, which have an index of their own, so
    // a missing or empty text must not turn into a number.
    await insertOrders(
      sql,
      seed.orders.map((order) => ({
        ...order,
        placedAt: Date.parse(order.placedAt),
        completedAt: order.completedAt ? Date.parse(order.completedAt) : null,
      })),
    );
    // The place in the seed's array becomes the position, counted from 0.
    await insertRows(
      sql,
      "store_categories",
      ["id", "position", "name"],
      seed.categories.map((category, position) => [category.id, position, json(category.name)]),
    );
    // The folded name is filled in here because the migration folds only products present when it
    // runs; later rows would keep its empty default and not match a search by name.
    await insertRows(
      sql,
      "store_products",
      ["category_id", "picture", "name", "price", "in_stock", "name_folded"],
      seed.categories.flatMap((category) =>
        category.products.map((product) => [
          category.id,
          product.picture,
          json(product.name),
          product.price,
          product.inStock ? 1 : 0,
          folded(searchableName(json(product.name))),
        ]),
      ),
    );
    await insertRows(
      sql,
      "store_wallet_entries",
      ["kind", "order_number", "item_count", "time", "amount", "payment", "earning"],
      wallet.entries.map((entry) => {
        // Narrowed once, so that the four columns a transfer lacks fall back to null together.
        const earning = entry.kind === "earning" ? entry : undefined;
        return [
          entry.kind,
          earning?.orderNumber ?? null,
          earning?.itemCount ?? null,
          entry.time,
          entry.amount,
          earning?.payment ?? null,
          earning?.earning ?? null,
        ];
      }),
    );
    await insertRows(
      sql,
      "store_reviews",
      ["reviewer_name", "rating", "date", "review_text"],
      reviews.entries.map((review) => [
        json(review.reviewerName),
        review.rating,
        review.date,
        json(review.reviewText),
      ]),
    );
    await insertRows(
      sql,
      "store_top_items",
      ["picture", "name", "sales"],
      insight.topItems.map((item) => [item.picture, json(item.name), item.sales]),
    );
    const bank = seed.bankAccount;
    if (bank) {
      await sql.query(
        `INSERT INTO store_bank_account (id, holder_name, bank_name, branch_code, account_number, suggested_transfer)
          VALUES (1, $1, $2, $3, $4, $5)`,
        [
          bank.holderName,
          bank.bankName,
          bank.branchCode,
          bank.accountNumber,
          bank.suggestedTransfer,
        ],
      );
    }
    // True means this call filled the store; false, above, that it was left untouched.
    return true;
  });
}
