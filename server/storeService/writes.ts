/*
 * Registers the owner's write routes, plus a read of an order's messages, and holds the wrapper
 * that the writes go through. A route hands its work to the function made by `writer`, which
 * checks the Idempotency-Key, opens the transaction, and either replays a kept answer or runs the
 * work. The work validates the body with `checked`, changes rows through the `sql` it is given,
 * announces the change and returns a status and body. A `Refusal` thrown anywhere along that path
 * leaves the transaction as an exception and is turned into the answer by `refuse`. Listeners are
 * notified only after the transaction has resolved.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ErrorObject } from "ajv/dist/2020.js";
import { one, type Sql, type StoreDatabase } from "./database.ts";
import type { OrderEvents } from "./events.ts";
import { folded } from "./folding.ts";
import { months } from "./intake.ts";
import { centsOf, sentAmount, writtenLike } from "./money.ts";
import { problemOf, validatorOf, type SchemaName } from "./schemas.ts";
import * as data from "./storeData.ts";

// The owner's writes under /api/store/. Each runs in one transaction with the event that tells
// the other devices, and one sent again with the same Idempotency-Key is answered as the first
// was, without being stored twice.

/** A write refused: the answer's status, code and words, and the field at fault if one is. */
export class Refusal extends Error {
  /**
   * `refuse` sends `status` as the HTTP status, `code` as the body's `error`, and `field` only
   * when there is one.
   */
  readonly status: number;
  readonly code: string;
  readonly field: string | undefined;
  constructor(status: number, code: string, message: string, field?: string) {
    super(message);
    this.status = status;
    this.code = code;
    this.field = field;
  }
}

/** The field a schema's first error is about: "price", "location.latitude". */
function fieldOf(error: ErrorObject | undefined): string | undefined {
  if (!error) return undefined;
  // Ajv gives the place as a JSON pointer, so "/location/latitude" becomes "location.latitude". An
  // error on the body as a whole has an empty pointer; the filter drops the empty piece and leaves
  // no path.
  const path = error.instancePath.replace(/^\//, "").split("/").filter(Boolean);
  // For a missing or an unexpected property the pointer stops at the object around it, so the
  // property's own name has to be appended.
  if (error.keyword === "required") path.push(String(error.params.missingProperty));
  if (error.keyword === "additionalProperties") path.push(String(error.params.additionalProperty));
  return path.length > 0 ? path.join(".") : undefined;
}

/** The body as `schema` has it, or a refusal naming the first field that is wrong. */
export function checked(schema: SchemaName, body: unknown, whole: string): unknown {
  const validate = validatorOf(schema);
  // Ajv leaves the errors on the validator function itself and overwrites them at its next call,
  // so they are read straight after this one.
  if (validate(body)) return body;
  const error = validate.errors?.[0];
  const field = fieldOf(error);
  // The field first, as the form shows it beside the field.
  const words =
    error?.keyword === "required" ? `${field} is required` : problemOf(validate.errors, whole);
  throw new Refusal(400, "invalid", words, field);
}

/**
 * Reads an amount into whole cents, turning a problem reported by `sentAmount` into a 400 that
 * names the field.
 */
function amountCents(field: string, value: unknown): number {
  const amount = sentAmount(field, value);
  if ("problem" in amount) throw new Refusal(400, "invalid", amount.problem, field);
  return amount.cents;
}

/**
 * Visible ASCII from "!" to "~", so a key with a space, a control character or an accented letter
 * is turned down.
 */
const idempotencyKeyPattern = /^[\x21-\x7e]{1,200}$/;
/** How long a write's answer is kept for a repeat of it. */
const idempotencyMs = 24 * 60 * 60_000;

/** "29 June 2018, 09.12 am", as the wallet's entries show their time, in UTC. */
export function walletTime(ms: number): string {
  const date = new Date(ms);
  const hours = date.getUTCHours();
  // `hours % 12` is 0 at midnight and at noon, and `|| 12` makes that 12: 00:05 gives "12.05 am",
  // 12:05 gives "12.05 pm" and 13:07 gives "01.07 pm".
  const clock = `${String(hours % 12 || 12).padStart(2, "0")}.${String(date.getUTCMinutes()).padStart(2, "0")}`;
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]} ${date.getUTCFullYear()}, ${clock} ${hours < 12 ? "am" : "pm"}`;
}

/**
 * Work calls this to record an event in its own transaction. The "order" kind is excluded by type,
 * so no write here can announce one.
 */
type Announce = (kind: Exclude<data.EventKind, "order">, payload: unknown) => Promise<void>;
type Done = { status: number; body: unknown };

/**
 * `now` gives milliseconds since the epoch. `phoneOf` tells whose request it is, for rows that
 * record the sender.
 */
export type WriteContext = {
  database: StoreDatabase;
  events: OrderEvents;
  now: () => number;
  phoneOf: (request: FastifyRequest) => string;
};

export function refuse(reply: FastifyReply, refusal: Refusal) {
  return reply
    .code(refusal.status)
    .header("Cache-Control", "no-store")
    .send({
      error: refusal.code,
      message: refusal.message,
      ...(refusal.field ? { field: refusal.field } : {}),
    });
}

/**
 * Runs a write once: in one transaction, taken one at a time across hosts, with its events
 * and, under an Idempotency-Key, its answer kept for a repeat.
 */
export function writer({ database, events, now }: WriteContext) {
  // `work` must do its reading and writing through the `sql` it is handed, or its changes fall
  // outside the transaction that also keeps the events and the answer.
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    work: (sql: Sql, announce: Announce) => Promise<Done>,
  ) => {
    const header = request.headers["idempotency-key"];
    // Without the header the write simply runs, and no answer is kept for it. A header that is
    // present but isn't a single string is refused.
    const key = typeof header === "string" ? header : undefined;
    if (header !== undefined && (key === undefined || !idempotencyKeyPattern.test(key))) {
      return refuse(
        reply,
        new Refusal(400, "bad_key", "Idempotency-Key must be 1 to 200 printable characters"),
      );
    }
    // Ties a key to one request: method, path without the query, and body, with null standing in
    // for no body. The body is hashed as serialized, so the same fields in another order count as
    // another request.
    const fingerprint = createHash("sha256")
      .update(JSON.stringify([request.method, request.url.split("?")[0], request.body ?? null]))
      .digest("hex");
    try {
      const outcome = await database.transaction(async (sql) => {
        // One write at a time, whichever host takes it: a balance is read and changed whole,
        // and a repeat waits for the first to commit.
        if (database.kind === "postgres") {
          // The lock belongs to the transaction, so PostgreSQL releases it at commit or rollback
          // without an unlock here.
          await sql.query("SELECT pg_advisory_xact_lock(hashtext('grovana store writes'))");
        }
        const at = now();
        if (key !== undefined) {
          // Looked up after the lock is taken. Before it, two copies of one request could both
          // find nothing and both run the work.
          const seen = await one(
            sql,
            "SELECT request, status, answer FROM store_idempotency WHERE key = $1",
            [key],
          );
          if (seen) {
            if (seen.request !== fingerprint) {
              throw new Refusal(
                422,
                "key_reused",
                "This Idempotency-Key came with another request: use a fresh one",
              );
            }
            // A replay skips the work altogether, and `told: false` keeps listeners from being
            // notified a second time.
            const body = JSON.parse(String(seen.answer)) as unknown;
            return { status: Number(seen.status), body, repeat: true, told: false };
          }
        }
        // Set by the callback given to `work`. A write that finds nothing to change never calls
        // it, so it neither signals nor notifies.
        const said = { told: false };
        const done = await work(sql, async (kind, payload) => {
          await data.announce(sql, kind, payload, at);
          said.told = true;
        });
        // Once per write, however many events the work announced, and on the transaction's own
        // `sql`.
        if (said.told) await database.signal(sql);
        if (key !== undefined) {
          // Old answers are cleared only when another keyed write is stored, so a row can outlive
          // its day until then.
          await sql.query("DELETE FROM store_idempotency WHERE created_at < $1", [
            at - idempotencyMs,
          ]);
          // Reached only when the work returned. A refusal throws past this insert, so no refused
          // answer is kept and the same key can be sent again.
          await sql.query(
            "INSERT INTO store_idempotency (key, request, status, answer, created_at) VALUES ($1, $2, $3, $4, $5)",
            [key, fingerprint, done.status, JSON.stringify(done.body), at],
          );
        }
        return { ...done, repeat: false, told: said.told };
      });
      // Waits for the transaction to resolve, so a listener that reads the store on this call
      // finds the committed rows.
      if (outcome.told) events.notify();
      if (outcome.repeat) reply.header("Idempotent-Replayed", "true");
      return await reply.code(outcome.status).send(outcome.body);
    } catch (error) {
      // Refusals become answers here; any other error goes on to Fastify's error handling.
      if (error instanceof Refusal) return refuse(reply, error);
      throw error;
    }
  };
}

/**
 * When an existing product is replaced, a missing `weight` clears it and a missing `inStock` means
 * out of stock, while a missing `picture` keeps the stored one.
 */
type ProductInput = {
  title: string;
  category: string;
  price: number | string;
  weight?: number | null;
  inStock?: boolean;
  picture?: string;
};

/**
 * Undefined and null both mean no weight and come back as null; any other value must be one of the
 * listed choices.
 */
async function checkedWeight(weight: number | null | undefined): Promise<number | null> {
  if (weight === undefined || weight === null) return null;
  const values = data.weightChoices.options.map((option) => option.value);
  if (!values.includes(weight)) {
    throw new Refusal(400, "invalid", `weight must be one of ${values.join(", ")}`, "weight");
  }
  return Promise.resolve(weight);
}

/** The store's own notation for an amount: that of its balance, or dollars until it has one. */
async function moneyNotation(sql: Sql): Promise<string> {
  // The balance's whole text is returned, as the model `writtenLike` follows when it writes
  // another amount.
  const row = await one(sql, "SELECT wallet_balance FROM store_profile WHERE id = 1");
  return row ? String(row.wallet_balance) : "$ 0.00";
}

/**
 * Checks and converts what adding and replacing a product share. The checks run in order, price,
 * category, then weight, so with several wrong only the first is reported.
 */
async function productFields(sql: Sql, input: ProductInput) {
  const cents = amountCents("price", input.price);
  if (!(await data.categoryKnown(sql, input.category))) {
    throw new Refusal(400, "invalid", "category names no category of the store", "category");
  }
  const weight = await checkedWeight(input.weight);
  const title = input.title.trim();
  // The name column holds JSON, so " Basil " is stored as {"text":"Basil"}, while `folded` gets
  // the bare trimmed title.
  return {
    name: JSON.stringify({ text: title }),
    folded: folded(title),
    price: writtenLike(await moneyNotation(sql), cents),
    weight,
    inStock: input.inStock === true ? 1 : 0,
  };
}

/**
 * A function, so that each throw has an error with its own stack.
 */
const missingProduct = () => new Refusal(404, "not_found", "No such product");

type Id = { Params: { id: string } };

/** The write routes, on the scope whose hook has checked the session and the origin. */
export function writeRoutes(store: FastifyInstance, context: WriteContext) {
  const write = writer(context);
  const { database, now } = context;

  // Reads the product back inside the transaction, so the event and the answer carry the row as it
  // now stands.
  const productSaved = async (sql: Sql, id: string, announce: Announce, status = 200) => {
    const saved = await data.product(sql, id);
    if (!saved) throw missingProduct();
    await announce("product", { product: saved });
    return { status, body: saved };
  };

  /** Sets one column of one product; a value it has already tells nobody. */
  const setProduct = async (
    sql: Sql,
    announce: Announce,
    id: string,
    column: "in_stock" | "weight",
    value: number | null,
  ) => {
    const before = await data.product(sql, id);
    if (!before) throw missingProduct();
    // The product has a boolean and the column 0 or 1, so the boolean is converted before the
    // comparison; `weight` is compared as it is, null included.
    const current = column === "in_stock" ? (before.inStock ? 1 : 0) : before.weight;
    if (current === value) return { status: 200, body: before };
    // A column name can't be a bound parameter, so it is put into the text; its type allows just
    // two literals. The id and the value are bound.
    await sql.query(`UPDATE store_products SET ${column} = $2 WHERE seq = $1`, [Number(id), value]);
    return productSaved(sql, id, announce);
  };

  store.put<Id>("/api/store/products/:id/stock", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      // Validation runs inside the work, so a bad body becomes a 400 through the wrapper, and a
      // replayed request isn't validated again.
      const { inStock } = checked("productStock", request.body, "the stock") as {
        inStock: boolean;
      };
      return setProduct(sql, announce, request.params.id, "in_stock", inStock ? 1 : 0);
    }),
  );

  store.put<Id>("/api/store/products/:id/weight", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      const body = checked("productWeight", request.body, "the weight") as {
        weight: number | null;
      };
      const weight = await checkedWeight(body.weight);
      return setProduct(sql, announce, request.params.id, "weight", weight);
    }),
  );

  store.post("/api/store/products", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      const input = checked("productInput", request.body, "the product") as ProductInput;
      const fields = await productFields(sql, input);
      const added = await one(
        sql,
        `INSERT INTO store_products (category_id, picture, name, price, in_stock, weight, name_folded)
          VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING seq`,
        [
          input.category,
          input.picture ?? "",
          fields.name,
          fields.price,
          fields.inStock,
          fields.weight,
          fields.folded,
        ],
      );
      // `seq` goes through Number and String to become the text id that `productSaved` looks up.
      return productSaved(sql, String(Number(added!.seq)), announce, 201);
    }),
  );

  store.put<Id>("/api/store/products/:id", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      const input = checked("productInput", request.body, "the product") as ProductInput;
      const { id } = request.params;
      // Comes before the field checks, so an unknown id is answered 404 even when the category is
      // unknown too.
      if (!(await data.product(sql, id))) throw missingProduct();
      const fields = await productFields(sql, input);
      // With no picture sent, $8 is null and `coalesce` leaves the column as it was.
      await sql.query(
        `UPDATE store_products SET category_id = $2, name = $3, price = $4, in_stock = $5,
            weight = $6, name_folded = $7, picture = coalesce($8, picture)
          WHERE seq = $1`,
        [
          Number(id),
          input.category,
          fields.name,
          fields.price,
          fields.inStock,
          fields.weight,
          fields.folded,
          input.picture ?? null,
        ],
      );
      return productSaved(sql, id, announce);
    }),
  );

  store.put("/api/store/profile", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      type Update = {
        name?: string;
        category?: string;
        email?: string;
        address?: string;
        openingTime?: string;
        closingTime?: string;
        location?: { latitude: number; longitude: number };
      };
      const update = checked("profileUpdate", request.body, "the profile") as Update;
      // The UPDATE below would match no row and raise no error if the profile didn't exist, so its
      // absence is caught first.
      if (!(await data.profile(sql))) {
        throw new Refusal(404, "not_found", "No such store: it has no profile yet");
      }
      // Collects only the fields that were sent, so the others keep their values. The column names
      // are literals from this code, never taken from the body.
      const columns: [string, unknown][] = [];
      const words = (value: string) => JSON.stringify({ text: value.trim() });
      if (update.name !== undefined) columns.push(["name", words(update.name)]);
      if (update.category !== undefined) columns.push(["category", words(update.category)]);
      if (update.email !== undefined) columns.push(["email", update.email.trim()]);
      if (update.address !== undefined) columns.push(["address", update.address]);
      if (update.openingTime !== undefined) columns.push(["opening_time", update.openingTime]);
      if (update.closingTime !== undefined) columns.push(["closing_time", update.closingTime]);
      if (update.location) {
        columns.push(["latitude", update.location.latitude]);
        columns.push(["longitude", update.location.longitude]);
      }
      // Placeholders are numbered by position: a name and an email give "name = $1, email = $2",
      // with the values in the same order.
      await sql.query(
        `UPDATE store_profile SET ${columns.map(([name], index) => `${name} = $${index + 1}`).join(", ")} WHERE id = 1`,
        columns.map(([, value]) => value),
      );
      const saved = await data.profile(sql);
      await announce("profile", { profile: saved });
      return { status: 200, body: saved };
    }),
  );

  store.post("/api/store/wallet/transfers", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      type Transfer = {
        amount: number | string;
        holderName: string;
        bankName: string;
        branchCode: string;
        accountNumber: string;
      };
      const transfer = checked("transferRequest", request.body, "the transfer") as Transfer;
      const cents = amountCents("amount", transfer.amount);
      const row = await one(sql, "SELECT wallet_balance FROM store_profile WHERE id = 1");
      if (!row) throw new Refusal(404, "not_found", "No such store: it has no wallet yet");
      const balanceText = String(row.wallet_balance);
      // A balance that yields no cents counts as 0, so a transfer of any positive amount is
      // refused.
      const balance = centsOf(balanceText) ?? 0;
      // The whole balance may go: 550 cents out of 550 passes and leaves 0, while 551 is refused.
      if (cents > balance) {
        throw new Refusal(
          400,
          "over_balance",
          `amount is more than the available balance (${balanceText})`,
          "amount",
        );
      }
      const at = now();
      // From a balance of 5000 cents, a transfer of 1250 leaves 3750 and is listed in the wallet
      // as -1250. Reading the balance and then overwriting it relies on writes being taken one at
      // a time.
      const balanceAfter = writtenLike(balanceText, balance - cents);
      const entry = {
        kind: "transfer" as const,
        time: walletTime(at),
        amount: writtenLike(balanceText, -cents),
      };
      await sql.query("UPDATE store_profile SET wallet_balance = $1 WHERE id = 1", [balanceAfter]);
      await sql.query(
        "INSERT INTO store_wallet_entries (kind, time, amount, listed_at) VALUES ('transfer', $1, $2, $3)",
        [entry.time, entry.amount, at],
      );
      // The order must match the column lists of both inserts below, which spread this array into
      // their parameters.
      const bank = [
        transfer.holderName,
        transfer.bankName,
        transfer.branchCode,
        transfer.accountNumber,
      ];
      // The request keeps the amount as a positive figure, unlike the wallet entry.
      await sql.query(
        `INSERT INTO store_transfers (amount, holder_name, bank_name, branch_code, account_number, requested_at)
          VALUES ($1, $2, $3, $4, $5, $6)`,
        [writtenLike(balanceText, cents), ...bank, at],
      );
      // The details are kept for the next transfer; the amount it suggests stays the store's.
      await sql.query(
        `INSERT INTO store_bank_account (id, holder_name, bank_name, branch_code, account_number, suggested_transfer)
          VALUES (1, $1, $2, $3, $4, $5)
          ON CONFLICT (id) DO UPDATE SET holder_name = $1, bank_name = $2, branch_code = $3,
            account_number = $4`,
        [...bank, writtenLike(balanceText, cents)],
      );
      const made = { balance: balanceAfter, entry };
      await announce("wallet", made);
      return { status: 201, body: made };
    }),
  );

  store.post("/api/store/support", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      const { message } = checked("supportMessage", request.body, "the message") as {
        message: string;
      };
      const at = now();
      // The phone is taken from the request through `phoneOf`, not from the body, and is left out
      // of the answer and the event.
      const added = await one(
        sql,
        "INSERT INTO store_support_messages (phone, message, sent_at) VALUES ($1, $2, $3) RETURNING seq",
        [context.phoneOf(request), message, at],
      );
      const stored = {
        id: String(Number(added!.seq)),
        message,
        sentAt: new Date(at).toISOString(),
      };
      await announce("support", { support: stored });
      return { status: 201, body: stored };
    }),
  );

  // A plain read, outside `write`: no transaction and no key. Nothing here would catch a thrown
  // `Refusal`, so it is passed to `refuse` directly.
  store.get<Id>("/api/store/orders/:id/messages", async (request, reply) => {
    const messages = await data.messages(database, request.params.id);
    if (!messages) return refuse(reply, new Refusal(404, "not_found", "No such order"));
    return { messages };
  });

  store.post<Id>("/api/store/orders/:id/messages", (request, reply) =>
    write(request, reply, async (sql, announce) => {
      const body = checked("ownerMessage", request.body, "the message") as {
        id: string;
        text: string;
      };
      // The message's id comes from the body and the order's from the path. `addMessage` gives
      // undefined for an order it doesn't find.
      const added = await data.addMessage(sql, {
        id: body.id,
        orderId: request.params.id,
        sender: "owner",
        text: body.text,
        sentAt: now(),
      });
      if (added === undefined) throw new Refusal(404, "not_found", "No such order");
      // Only a newly stored message is announced and answered 201. Otherwise the message is
      // returned with 200 and the other devices hear nothing.
      if (added.stored) await announce("message", { message: added.message });
      return { status: added.stored ? 201 : 200, body: added.message };
    }),
  );
}
