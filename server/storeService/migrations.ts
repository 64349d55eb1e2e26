// The store's tables, one version after another. A version once shipped is never edited:
// a change is a new version at the end.

export type Migration = { version: number; sqlite: string[]; postgres: string[] };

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
];
