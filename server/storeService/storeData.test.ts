// @vitest-environment node
import Database from "better-sqlite3";
import path from "node:path";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { openStoreDatabase } from "./database.ts";
import { largeStore } from "./largeSeed.ts";
import { migrations } from "./migrations.ts";
import { readSeed } from "./seed.ts";
import {
  openEvents,
  platformOrder,
  startService,
  type Where,
  storeKinds,
} from "./testing/service.ts";

/**
 * Runs the same tests on each kind of database that `storeKinds` gives. One builds a store at the
 * first schema version by hand with `onRaw`, starts the service on it and checks through search
 * and the event stream that nothing was lost on the way to the current version. The other lets the
 * service load the large seed, then compares row counts read over a second connection, and pages
 * read over HTTP, with what the seed holds. In both, the service has to start after the store's
 * place is prepared and before anything is read.
 */
const kinds = storeKinds("store_data");

/** Statements straight on the database, as a host of the first version left it. */
async function onRaw(where: Where, statements: [string, unknown[]?][]) {
  // A connection string means PostgreSQL; without one the store is the SQLite file `store.db` in
  // the data folder.
  if (where.DATABASE_URL) {
    const client = new pg.Client({ connectionString: where.DATABASE_URL });
    await client.connect();
    try {
      for (const [text, params] of statements) await client.query(text, params);
    } finally {
      await client.end();
    }
    return;
  }
  const db = new Database(path.join(where.DATA_DIR, "store.db"));
  try {
    for (const [text, params = []] of statements) {
      // The statements are written with PostgreSQL's `$1`, while values are bound here by
      // position. Each placeholder turns into its own `?`, so a statement has to use its
      // parameters in order and once each.
      db.prepare(text.replaceAll(/\$\d+/g, "?")).run(...params);
    }
  } finally {
    db.close();
  }
}

describe.each(kinds)("the store's data on %s", (kind, freshStore) => {
  it("moves a store of the first version on with its events, their numbering and its products found", async () => {
    const where = await freshStore();
    // Only this migration's statements are run, and the version table then says 1, which leaves
    // the later migrations for the service to apply when it starts.
    const first = migrations[0];
    const order = `INSERT INTO store_orders (id, order_number, placed_at, list_time, detail_time,
        customer_name, customer_phone, customer_address, amount, item_count, status, payment,
        instruction, sub_total, service_fee, total, delivery_partner)
      VALUES ($1, '1', 1, 't', 't', 'A', '1', 'B', '$ 1.00', 1, 'pending', 'cod', '""', '$ 1.00',
        '$ 0.00', '$ 1.00', '')`;
    // Refers to the order by `order_seq` 1, which holds because that order is the first row in a
    // new table. Inserted twice, it gives events 1 and 2 about the same order.
    const event = "INSERT INTO store_events (kind, order_seq, created_at) VALUES ('order', 1, 1)";
    await onRaw(where, [
      [
        "CREATE TABLE store_schema_versions (version integer PRIMARY KEY, applied_at bigint NOT NULL)",
      ],
      ...first[kind === "SQLite" ? "sqlite" : "postgres"].map((text): [string] => [text]),
      ["INSERT INTO store_schema_versions (version, applied_at) VALUES (1, 0)"],
      ["INSERT INTO store_categories (id, position, name) VALUES ('herbs', 0, '\"herbs\"')"],
      [
        "INSERT INTO store_products (category_id, picture, name, price) VALUES ('herbs', '', $1, '$ 1.00')",
        [JSON.stringify({ text: "Çiçek Balı" })],
      ],
      [order, ["v1-a"]],
      [event],
      [event],
      // The last event's row lost: its number is still never given again.
      ["DELETE FROM store_events WHERE id = 2"],
    ]);
    const service = await startService(where);
    try {
      const cookie = await service.signIn();
      // Typed without the accents of `Çiçek`. The search looks in `name_folded`, a column the
      // product's insert above does not fill, so the row is found only if moving the store on has
      // filled it.
      const found = (await service.get("/api/store/products?q=CICEK", cookie)).json();
      expect(found.products.map((row: { name: unknown }) => row.name)).toEqual([
        { text: "Çiçek Balı" },
      ]);
      // An event stream stays open, so it is read over a real connection instead of through
      // `inject`.
      const url = await service.app.listen({ port: 0, host: "127.0.0.1" });
      const stream = await openEvents(`${url}/api/store/events?lastEventId=0`, { cookie });
      try {
        // Skips the `ready` event the stream opens with.
        await stream.next();
        expect(await stream.next()).toMatchObject({ id: "1", event: "order" });
        await service.intake(platformOrder("v2-a"));
        const next = await stream.next();
        // After the deletion the highest id left is 1, so numbering by the highest row would give
        // 2 again. The 3 shows that the database's own counter was carried over.
        expect([next.id, JSON.parse(next.data!).order.id]).toEqual(["3", "v2-a"]);
      } finally {
        stream.close();
      }
    } finally {
      await service.app.close();
    }
  });

  it("seeds the large store whole, answering in pages in the seed's order", async () => {
    const where = await freshStore();
    const service = await startService(where, { env: { STORE_SEED: "large" } });
    // A second connection to the store the service is using, opened once the service has started
    // and the seed is in.
    const database = await openStoreDatabase({
      dataDir: where.DATA_DIR,
      databaseUrl: where.DATABASE_URL,
    });
    try {
      const counts = await database.query(
        "SELECT category_id, count(*) AS count FROM store_products GROUP BY category_id ORDER BY category_id",
      );
      // Four categories of 1250 make 5000 products. PostgreSQL's driver returns a `count(*)` as a
      // string, hence `Number`.
      expect(counts.map((row) => Number(row.count))).toEqual([1250, 1250, 1250, 1250]);
      // An order is new as long as `completed_at` is null, so the sum counts the new ones among
      // all.
      const [orders] = await database.query(
        "SELECT count(*) AS count, sum(CASE WHEN completed_at IS NULL THEN 1 ELSE 0 END) AS new FROM store_orders",
      );
      expect([Number(orders.count), Number(orders.new)]).toEqual([
        largeStore.orders,
        largeStore.newOrders,
      ]);
      const cookie = await service.signIn();
      const page = (await service.get("/api/store/orders?list=past&limit=50", cookie)).json();
      expect(page.orders).toHaveLength(50);
      // `next` names the moment and number of the fiftieth order, and the second page starts right
      // after it.
      const next = (
        await service.get(`/api/store/orders?list=past&limit=50&after=${page.next}`, cookie)
      ).json();
      // Newest first across the page boundary.
      expect(Date.parse(next.orders[0].placedAt)).toBeLessThan(
        Date.parse(page.orders.at(-1).placedAt),
      );
      // The same store, whichever database and run: its first and a late page are fixed.
      const products = (
        await service.get("/api/store/categories/dairy/products?limit=3&after=4990", cookie)
      ).json();
      expect(products.products.map((row: { id: string }) => row.id)).toEqual([
        "4991",
        "4992",
        "4993",
      ]);
      // The seed's own order, whichever database: the pages rest on it.
      expect(page.orders[0].id).toBe(`large-${largeStore.newOrders + 1}`);
      // The dairy products are the last in the catalogue and end at id 5000, so ten of them follow
      // 4990. `slice(-10, -7)` takes the first three of those ten from the seed, the ones with ids
      // 4991 to 4993.
      const dairy = readSeed("large").categories.find((category) => category.id === "dairy")!;
      expect(
        products.products.map(({ name, price }: Record<string, unknown>) => ({ name, price })),
      ).toEqual(dairy.products.slice(-10, -7).map(({ name, price }) => ({ name, price })));
    } finally {
      // Closed here because the service knows nothing of this second connection.
      await database.close();
      await service.app.close();
    }
  });
});
