// @vitest-environment node
import { Ajv2020 } from "ajv/dist/2020.js";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decode, type Reader } from "./decode";
import {
  categoriesAnswer,
  codeSentAnswer,
  errorAnswer,
  insightAnswer,
  messageAnswer,
  messageEvent,
  messagesAnswer,
  orderAnswer,
  orderEvent,
  ordersAnswer,
  productAnswer,
  productsAnswer,
  profileAnswer,
  reviewsAnswer,
  sessionAnswer,
  supportStoredAnswer,
  walletAnswer,
} from "./storeAnswers";

// The app's readers against the host's own schemas, on the host's own answers: every change to
// an answer that one side refuses, the other refuses too, and what one takes the other takes.

type Json = null | boolean | number | string | Json[] | { [name: string]: Json };
type Answer = { status: number; json(): Json };
/**
 * Any part of a frame may be absent, so the code that parses `data` asserts that it is there.
 */
type Frame = { id?: string; event?: string; data?: string };
/** What this test uses of the host's test helpers, loaded by path (see below). */
type HostTesting = {
  startService(
    where: { DATA_DIR: string },
    options: { env: Record<string, string> },
  ): Promise<{
    app: { close(): Promise<void>; listen(at: { port: number; host: string }): Promise<string> };
    signIn(): Promise<string>;
    get(url: string, cookie?: string): Promise<Answer & { statusCode: number }>;
    post(url: string, body: unknown): Promise<Answer & { statusCode: number }>;
    intake(order: unknown): Promise<{ statusCode: number }>;
    intakeMessage(message: unknown): Promise<{ statusCode: number }>;
    write(method: "POST", url: string, cookie: string, body: unknown): Promise<Answer & { statusCode: number }>;
  }>;
  platformOrder(id: string): unknown;
  openEvents(
    url: string,
    headers: Record<string, string>,
  ): Promise<{ next(): Promise<Frame>; close(): void }>;
};

const schemaFolder = path.join(import.meta.dirname, "../../server/storeService/schemas");
/**
 * In strict mode Ajv throws on a schema keyword it does not know, so a misspelt rule cannot be
 * silently ignored.
 */
const schemas = new Ajv2020({ strict: true });
// Adding a schema does not compile it yet, so files that refer to each other can be added in
// whatever order the folder lists them.
for (const file of readdirSync(schemaFolder).filter((name) => name.endsWith(".json"))) {
  schemas.addSchema(JSON.parse(readFileSync(path.join(schemaFolder, file), "utf8")) as object);
}
// The host names no schema for a message event: it is the stored message under "message".
schemas.addSchema({
  $id: "messageEvent.json",
  type: "object",
  required: ["message"],
  properties: { message: { $ref: "message.json" } },
});
/**
 * Compiled at its first use and found by `$id`, so the name given here must be that id without its
 * .json ending.
 */
const validate = (schema: string, value: unknown) => schemas.getSchema(`${schema}.json`)!(value);

/**
 * Only whether the reader throws counts here; what it returns is dropped.
 */
function reads(reader: Reader<unknown>, value: unknown): boolean {
  try {
    decode(reader, value);
    return true;
  } catch {
    return false;
  }
}

/** Every place in an answer, as the path of names and indices that leads to it. */
function places(value: Json, at: (string | number)[] = []): (string | number)[][] {
  // Containers are places too, not just the values in them: { a: [1] } gives the root, a, and a.0.
  if (Array.isArray(value)) return [at, ...value.flatMap((item, i) => places(item, [...at, i]))];
  if (value !== null && typeof value === "object") {
    return [at, ...Object.entries(value).flatMap(([name, field]) => places(field, [...at, name]))];
  }
  return [at];
}

type Change = { label: string; apply(answer: Json, at: (string | number)[]): Json };

function changed(answer: Json, at: (string | number)[], edit: (parent: Json, key: string | number) => void) {
  // Each change works on its own deep copy, so the next one starts again from the host's answer as
  // it came.
  const copy = structuredClone(answer);
  // The root has no parent to edit, so its copy comes back unchanged and callers deal with that
  // path themselves.
  if (at.length === 0) return copy;
  // Stops one step short of the place: for a.0.b it walks to a.0 and hands over b as the key to
  // edit.
  const parent = at.slice(0, -1).reduce<Json>((node, key) => (node as Record<string, Json>)[key], copy);
  edit(parent, at[at.length - 1]);
  return copy;
}

// Values of every JSON type, and the edges of the schemas' patterns and ranges.
const replacements: Json[] = [null, true, 7, -1, 0.5, 6, "", "x", "12", [], {}];
const changes: Change[] = [
  {
    label: "left out",
    apply: (answer, at) =>
      changed(answer, at, (parent, key) => {
        // Taking an item out of an array closes the gap, so the list is one shorter rather than
        // holding an empty slot.
        if (Array.isArray(parent)) parent.splice(key as number, 1);
        else Reflect.deleteProperty(parent as object, key);
      }),
  },
  ...replacements.map(
    (value): Change => ({
      label: `as ${JSON.stringify(value)}`,
      // At the root the value takes the place of the whole answer, as there is no parent to set it
      // on.
      apply: (answer, at) =>
        at.length === 0
          ? value
          : changed(answer, at, (parent, key) => ((parent as Record<string, Json>)[key] = value)),
    }),
  ),
  {
    label: "with a field added",
    apply: (answer, at) => {
      const copy = structuredClone(answer);
      // Walks the full path to the node itself, unlike `changed`, because the new field goes
      // inside it.
      const node = at.reduce<Json>((n, key) => (n as Record<string, Json>)[key], copy);
      // Only objects can take a named field; at any other place the answer is tried again as it
      // was.
      if (node !== null && typeof node === "object" && !Array.isArray(node)) {
        // `object` in decode.ts drops a name it does not know, so a schema that forbids extra
        // fields shows up as a disagreement.
        node.addedLater = { by: "a later host" };
      }
      return copy;
    },
  },
];

/** Where the schema and the reader part ways over the answer and each change of it. */
function disagreements(schema: string, reader: Reader<unknown>, answer: Json): string[] {
  // Each place meets 13 changes, the 11 replacements and the two others, except the root, which
  // cannot be left out. For { a: [1] } that is 3 × 13 − 1 = 38 tries.
  const found: string[] = [];
  for (const at of places(answer)) {
    for (const change of changes) {
      if (change.label === "left out" && at.length === 0) continue;
      const value = change.apply(answer, at);
      const valid = validate(schema, value);
      // A change that both sides take is as good as one both refuse; only a split verdict is
      // noted.
      if (valid !== reads(reader, value)) {
        const where = at.join(".") || "the answer";
        // Naming the schema's verdict is enough, since the reader's is the opposite whenever this
        // line runs.
        found.push(`${where} ${change.label}: the schema ${valid ? "takes" : "refuses"} it`);
      }
    }
  }
  return [...new Set(found)];
}

let host: Awaited<ReturnType<HostTesting["startService"]>>;
let folder: string;
/**
 * Filled in `beforeAll`, so the tests loop over it: an `it.each` table is read while tests are
 * collected, when this is still empty.
 */
const answers: [schema: string, reader: Reader<unknown>, source: string, body: Json][] = [];

beforeAll(async () => {
  // By path, so that the app's type check does not take in the host's modules.
  const helpers = "../../server/storeService/testing/service.ts";
  // The compiler knows the helpers only through this cast, so a change in them that HostTesting
  // does not follow shows up when the test runs, not in the type check.
  const testing = (await import(/* @vite-ignore */ helpers)) as HostTesting;
  // Made before the host starts, so that `afterAll` can remove it even when the start fails.
  folder = mkdtempSync(path.join(os.tmpdir(), "grovana-store-answers-"));
  host = await testing.startService({ DATA_DIR: folder }, { env: { STORE_SEED: "sample" } });
  const cookie = await host.signIn();
  // The status is checked before the body is used, with the url as the message; the one refusal in
  // the table below passes 404.
  const read = async (url: string, status = 200) => {
    const answer = await host.get(url, cookie);
    expect(answer.statusCode, url).toBe(status);
    return answer.json();
  };
  // Read before the order is sent in: the stream is opened only after that, and this id tells it
  // where to pick up.
  const { eventId } = (await read("/api/store/orders?list=new")) as { eventId: string };
  // An order from a platform: its names are words shown as they are, not keys.
  expect((await host.intake(testing.platformOrder("p-agree"))).statusCode).toBe(201);
  // Port 0 lets the system choose a free port, so runs side by side do not clash.
  const url = await host.app.listen({ port: 0, host: "127.0.0.1" });
  const events = await testing.openEvents(`${url}/api/store/events?lastEventId=${eventId}`, {
    cookie,
  });
  // The first frame is passed over; the second is the one checked as the order's event.
  await events.next();
  const event = await events.next();
  // Both sides of a conversation: the owner's message and the delivery partner's.
  const ownMessage = await host.write("POST", "/api/store/orders/p-agree/messages", cookie, {
    id: "m-own",
    text: "Ten minutes",
  });
  expect(ownMessage.statusCode).toBe(201);
  // Each event is taken right after the write that causes it. Were both messages sent first, the
  // frames would have to be told apart by what they hold.
  const told = await events.next();
  const partner = { id: "m-partner", orderId: "p-agree", sender: "partner", text: "At the door" };
  expect((await host.intakeMessage({ ...partner, sentAt: "2027-01-02T10:20:00Z" })).statusCode).toBe(201);
  const toldPartner = await events.next();
  events.close();
  const support = await host.write("POST", "/api/store/support", cookie, { message: "Hello" });
  expect(support.statusCode).toBe(201);
  const codeSent = await host.post("/api/signin/code", { phone: "+19876543210" });
  // The promise itself is kept, so one request serves both the product id taken next and the
  // products row of the table.
  const vegetables = read("/api/store/categories/vegetables/products");
  const { products } = (await vegetables) as { products: { id: string }[] };

  // Built only after the writes above, so the conversation is read with both messages in it. The
  // reads start together as the table is built, and bodies already at hand stand beside them.
  const sources: [string, Reader<unknown>, string, Promise<Json> | Json][] = [
    ["session", sessionAnswer, "/api/store/session", read("/api/store/session")],
    ["orders", ordersAnswer, "new orders", read("/api/store/orders?list=new")],
    ["orders", ordersAnswer, "past orders", read("/api/store/orders?list=past")],
    ["order", orderAnswer, "a sample order", read("/api/store/orders/sample-1")],
    ["order", orderAnswer, "a platform's order", read("/api/store/orders/p-agree")],
    ["orderEvent", orderEvent, "an order event", JSON.parse(event.data!) as Json],
    ["message", messageAnswer, "the owner's message stored", ownMessage.json()],
    ["messages", messagesAnswer, "a conversation", read("/api/store/orders/p-agree/messages")],
    ["messages", messagesAnswer, "no conversation yet", read("/api/store/orders/sample-1/messages")],
    ["messageEvent", messageEvent, "the owner's message event", JSON.parse(told.data!) as Json],
    ["messageEvent", messageEvent, "a partner's message event", JSON.parse(toldPartner.data!) as Json],
    ["supportStored", supportStoredAnswer, "a support message stored", support.json()],
    ["categories", categoriesAnswer, "categories", read("/api/store/categories")],
    ["products", productsAnswer, "products", vegetables],
    ["productDetails", productAnswer, "a product", read(`/api/store/products/${products[0].id}`)],
    ["profile", profileAnswer, "profile", read("/api/store/profile")],
    ["wallet", walletAnswer, "wallet", read("/api/store/wallet")],
    ["reviews", reviewsAnswer, "reviews", read("/api/store/reviews")],
    ["insight", insightAnswer, "insight", read("/api/store/insight")],
    ["codeSent", codeSentAnswer, "a code asked for", codeSent.json()],
    ["error", errorAnswer, "a refusal", read("/api/store/orders/p-none", 404)],
  ];
  for (const [schema, reader, source, body] of sources) {
    // Awaited here, so the tests work on plain values, in the order of the table.
    answers.push([schema, reader, source, await body]);
  }
});

afterAll(async () => {
  // If the setup failed early, the host or the folder may not be set. The host is closed first, so
  // the folder is not removed under a running service.
  await host?.app.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("the app's readers and the host's schemas", () => {
  // The next test needs this one: if both sides refused an answer outright, they would agree on
  // most of its changes too, and comparing verdicts alone would hide it.
  it("read every answer the host gives, each valid by its schema", () => {
    for (const [schema, reader, source, body] of answers) {
      expect(validate(schema, body), `${source}: ${JSON.stringify(schemas.errors)}`).toBe(true);
      expect(() => decode(reader, body), source).not.toThrow();
    }
    // The platform's order has words of its own where the sample's have keys.
    const platform = answers.find(([, , source]) => source === "a platform's order")![3];
    // Arrays must match in length here, so the empty object asks for a second line without saying
    // what it holds.
    expect(platform).toMatchObject({ lines: [{ product: { text: "Oat milk" } }, {}] });
    // The conversation holds both sides, oldest first.
    const conversation = answers.find(([, , source]) => source === "a conversation")![3];
    expect(conversation).toMatchObject({
      messages: [{ id: "m-own", sender: "owner" }, { id: "m-partner", sender: "partner" }],
    });
  });

  it("refuse and take the same changes of every field of every answer", () => {
    // Every problem is gathered before the check, so one failure lists them all. "wallet: the
    // answer as null: the schema refuses it" would mean that the reader took null.
    const found = answers.flatMap(([schema, reader, source, body]) =>
      disagreements(schema, reader, body).map((problem) => `${source}: ${problem}`),
    );
    expect(found).toEqual([]);
  });
});
