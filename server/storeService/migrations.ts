// The store's tables, one version after another. A version once shipped is never edited:
// a change is a new version at the end.

import type { Sql } from "./database.ts";
import { folded, searchableName } from "./folding.ts";

export type Migration = {
  version: number;
  sqlite: string[];
  postgres: string[];
  /** Work on the rows that SQL alone cannot do, run after the statements, in their transaction. */
  after?: (sql: Sql) => Promise<void>;
};

/** The same statements for both databases, but for the column of a table's own numbering. */
function both(...statements: string[]): Pick<Migration, "sqlite" | "postgres"> {
  return {
    // AUTOINCREMENT: a number is never given twice, even after rows are deleted, which the
    // event stream's resumption relies on.
    sqlite: statements.map((text) =>
      text.replaceAll("{serial}", "INTEGER PRIMARY KEY AUTOINCREMENT"),
    ),
    postgres: statements.map((text) =>
      text.replaceAll("{serial}", "bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY"),
    ),
  };
}

// Texts a screen translates are stored as JSON: a key of the language tables ("onion") or
// words shown as they are ({"text": "…"}). Amounts and times are stored as the store shows
// them; moments are milliseconds since 1970.
export const migrations: Migration[] = [
  {
    version: 1,
    ...both(
      `CREATE TABLE store_profile (
        id integer PRIMARY KEY CHECK (id = 1),
        name text NOT NULL,
        market text NOT NULL,
        category text NOT NULL,
        picture text NOT NULL,
        phone text NOT NULL,
        email text NOT NULL,
        address text NOT NULL,
        opening_time text NOT NULL,
        closing_time text NOT NULL,
        wallet_balance text NOT NULL,
        rating double precision NOT NULL,
        review_count integer NOT NULL,
        insight_orders integer NOT NULL,
        insight_items_sold integer NOT NULL,
        insight_earnings text NOT NULL
      )`,
      `CREATE TABLE store_orders (
        seq {serial},
        id text NOT NULL UNIQUE,
        order_number text NOT NULL,
        placed_at bigint NOT NULL,
        list_time text NOT NULL,
        detail_time text NOT NULL,
        customer_name text NOT NULL,
        customer_phone text NOT NULL,
        customer_address text NOT NULL,
        amount text NOT NULL,
        item_count integer NOT NULL,
        status text NOT NULL,
        payment text NOT NULL,
        instruction text NOT NULL,
        sub_total text NOT NULL,
        service_fee text NOT NULL,
        total text NOT NULL,
        delivery_partner text NOT NULL,
        completed_at bigint
      )`,
      "CREATE INDEX store_orders_listed ON store_orders (completed_at, placed_at)",
      `CREATE TABLE store_order_lines (
        order_seq bigint NOT NULL REFERENCES store_orders (seq),
        position integer NOT NULL,
        product text NOT NULL,
        quantity text NOT NULL,
        price text NOT NULL,
        PRIMARY KEY (order_seq, position)
      )`,
      `CREATE TABLE store_categories (
        id text PRIMARY KEY,
        position integer NOT NULL,
        name text NOT NULL
      )`,
      `CREATE TABLE store_products (
        seq {serial},
        category_id text NOT NULL REFERENCES store_categories (id),
        picture text NOT NULL,
        name text NOT NULL,
        price text NOT NULL
      )`,
      "CREATE INDEX store_products_category ON store_products (category_id, seq)",
      `CREATE TABLE store_wallet_entries (
        seq {serial},
        kind text NOT NULL,
        order_number text,
        item_count integer,
        time text NOT NULL,
        amount text NOT NULL,
        payment text,
        earning text
      )`,
      `CREATE TABLE store_reviews (
        seq {serial},
        reviewer_name text NOT NULL,
        rating double precision NOT NULL,
        date text NOT NULL,
        review_text text NOT NULL
      )`,
      `CREATE TABLE store_top_items (
        seq {serial},
        picture text NOT NULL,
        name text NOT NULL,
        sales integer NOT NULL
      )`,
      `CREATE TABLE store_events (
        id {serial},
        kind text NOT NULL,
        order_seq bigint NOT NULL REFERENCES store_orders (seq),
        created_at bigint NOT NULL
      )`,
      `CREATE TABLE store_signin_codes (
        phone text PRIMARY KEY,
        code_hash text NOT NULL,
        salt text NOT NULL,
        expires_at bigint NOT NULL
      )`,
      `CREATE TABLE store_limits (
        key text PRIMARY KEY,
        count integer NOT NULL,
        window_ends bigint NOT NULL
      )`,
      `CREATE TABLE store_sessions (
        token_hash text PRIMARY KEY,
        phone text NOT NULL,
        expires_at bigint NOT NULL,
        renewed_at bigint NOT NULL
      )`,
    ),
  },
  {
    version: 2,
    // SQLite cannot drop a NOT NULL: the events table is built anew with its rows and numbering.
    sqlite: [
      `CREATE TABLE store_events_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind text NOT NULL,
        order_seq bigint REFERENCES store_orders (seq),
        payload text,
        created_at bigint NOT NULL
      )`,
      "INSERT INTO store_events_new (id, kind, order_seq, created_at) SELECT id, kind, order_seq, created_at FROM store_events",
      `INSERT INTO sqlite_sequence (name, seq)
        SELECT 'store_events_new', seq FROM sqlite_sequence WHERE name = 'store_events'
          AND NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'store_events_new')`,
      `UPDATE sqlite_sequence SET seq = max(seq,
          (SELECT coalesce(max(seq), 0) FROM sqlite_sequence WHERE name = 'store_events'))
        WHERE name = 'store_events_new'`,
      "DROP TABLE store_events",
      "ALTER TABLE store_events_new RENAME TO store_events",
      ...changes(true),
    ],
    postgres: [
      "ALTER TABLE store_events ALTER COLUMN order_seq DROP NOT NULL",
      "ALTER TABLE store_events ADD COLUMN payload text",
      ...changes(false),
    ],
    async after(sql) {
      const rows = await sql.query("SELECT seq, name FROM store_products");
      for (const row of rows) {
        await sql.query("UPDATE store_products SET name_folded = $2 WHERE seq = $1", [
          row.seq,
          folded(searchableName(String(row.name))),
        ]);
      }
    },
  },
];

/** Version 2 beyond the events table: stock and weight per product, chat, writes said once. */
function changes(sqlite: boolean): string[] {
  const serial = sqlite
    ? "INTEGER PRIMARY KEY AUTOINCREMENT"
    : "bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY";
  return [
    "ALTER TABLE store_products ADD COLUMN in_stock integer NOT NULL DEFAULT 0",
    "ALTER TABLE store_products ADD COLUMN weight integer",
    // The name as search compares it: folded in the host, the same in every database.
    "ALTER TABLE store_products ADD COLUMN name_folded text NOT NULL DEFAULT ''",
    "ALTER TABLE store_profile ADD COLUMN latitude double precision",
    "ALTER TABLE store_profile ADD COLUMN longitude double precision",
    // Entries written by the service are listed first, newest first; the seeded ones after.
    "ALTER TABLE store_wallet_entries ADD COLUMN listed_at bigint",
    // Each list in its order, so that a page is read off an index.
    "CREATE INDEX store_orders_new_page ON store_orders (placed_at DESC, seq) WHERE completed_at IS NULL",
    "CREATE INDEX store_orders_past_page ON store_orders (placed_at DESC, seq) WHERE completed_at IS NOT NULL",
    `CREATE TABLE store_bank_account (
      id integer PRIMARY KEY CHECK (id = 1),
      holder_name text NOT NULL,
      bank_name text NOT NULL,
      branch_code text NOT NULL,
      account_number text NOT NULL,
      suggested_transfer text NOT NULL
    )`,
    `CREATE TABLE store_transfers (
      seq ${serial},
      amount text NOT NULL,
      holder_name text NOT NULL,
      bank_name text NOT NULL,
      branch_code text NOT NULL,
      account_number text NOT NULL,
      requested_at bigint NOT NULL
    )`,
    `CREATE TABLE store_support_messages (
      seq ${serial},
      phone text NOT NULL,
      message text NOT NULL,
      sent_at bigint NOT NULL
    )`,
    `CREATE TABLE store_messages (
      seq ${serial},
      id text NOT NULL UNIQUE,
      order_seq bigint NOT NULL REFERENCES store_orders (seq),
      sender text NOT NULL,
      message text NOT NULL,
      sent_at bigint NOT NULL
    )`,
    "CREATE INDEX store_messages_order ON store_messages (order_seq, sent_at, seq)",
    `CREATE TABLE store_idempotency (
      key text PRIMARY KEY,
      request text NOT NULL,
      status integer NOT NULL,
      answer text NOT NULL,
      created_at bigint NOT NULL
    )`,
    "CREATE INDEX store_idempotency_age ON store_idempotency (created_at)",
  ];
}
