import { readFileSync } from "node:fs";
import path from "node:path";
import type { StoreDatabase } from "./database.ts";
import { addOrder, type OrderRecord, type Payment, type Text } from "./storeData.ts";

type Product = { picture: string; name: Text; price: string };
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
};

export const seedFiles = { sample: path.join(import.meta.dirname, "sampleSeed.json") };

export function readSeed(name: keyof typeof seedFiles): StoreSeed {
  return JSON.parse(readFileSync(seedFiles[name], "utf8")) as StoreSeed;
}

const json = (value: Text) => JSON.stringify(value);

/**
 * Fills an empty store with `seed`, once: a store that has its profile already is left as
 * it is, and hosts starting together seed it under a lock, one after the other.
 */
export async function seedStore(database: StoreDatabase, seed: StoreSeed): Promise<boolean> {
  return database.transaction(async (sql) => {
    if (database.kind === "postgres") {
      await sql.query("SELECT pg_advisory_xact_lock(hashtext('grovana store seed'))");
    }
    const present = await sql.query("SELECT 1 AS present FROM store_profile WHERE id = 1");
    if (present.length > 0) return false;
    const { profile, wallet, reviews, insight } = seed;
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
    for (const order of seed.orders) {
      const completedAt = order.completedAt ? Date.parse(order.completedAt) : null;
      await addOrder(sql, { ...order, placedAt: Date.parse(order.placedAt), completedAt });
    }
    for (const [position, category] of seed.categories.entries()) {
      await sql.query("INSERT INTO store_categories (id, position, name) VALUES ($1, $2, $3)", [
        category.id,
        position,
        json(category.name),
      ]);
      for (const product of category.products) {
        await sql.query(
          "INSERT INTO store_products (category_id, picture, name, price) VALUES ($1, $2, $3, $4)",
          [category.id, product.picture, json(product.name), product.price],
        );
      }
    }
    for (const entry of wallet.entries) {
      const earning = entry.kind === "earning" ? entry : undefined;
      await sql.query(
        `INSERT INTO store_wallet_entries (kind, order_number, item_count, time, amount, payment, earning)
          VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [
          entry.kind,
          earning?.orderNumber ?? null,
          earning?.itemCount ?? null,
          entry.time,
          entry.amount,
          earning?.payment ?? null,
          earning?.earning ?? null,
        ],
      );
    }
    for (const review of reviews.entries) {
      await sql.query(
        "INSERT INTO store_reviews (reviewer_name, rating, date, review_text) VALUES ($1, $2, $3, $4)",
        [json(review.reviewerName), review.rating, review.date, json(review.reviewText)],
      );
    }
    for (const item of insight.topItems) {
      await sql.query("INSERT INTO store_top_items (picture, name, sales) VALUES ($1, $2, $3)", [
        item.picture,
        json(item.name),
        item.sales,
      ]);
    }
    return true;
  });
}
