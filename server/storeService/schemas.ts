import { Ajv2020, type ErrorObject, type ValidateFunction } from "ajv/dist/2020.js";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

// The JSON schemas of the service's answers and of the orders it takes in, one file each in
// schemas/. The app checks the answers against the same files.

export const schemaFolder = path.join(import.meta.dirname, "schemas");

export type SchemaName =
  | "session"
  | "orders"
  | "order"
  | "categories"
  | "products"
  | "profile"
  | "wallet"
  | "reviews"
  | "insight"
  | "orderEvent"
  | "codeSent"
  | "error"
  | "intakeOrder"
  | "intakeStored"
  | "intakeMessage"
  | "productStock"
  | "productWeight"
  | "productInput"
  | "productDetails"
  | "weights"
  | "profileUpdate"
  | "bankAccount"
  | "transferRequest"
  | "transferMade"
  | "supportMessage"
  | "supportStored"
  | "ownerMessage"
  | "message"
  | "messages"
  | "productSearch";

function loadSchemas(): Ajv2020 {
  // Everything as written: no defaults filled in, no types coerced, no unknown fields dropped.
  const ajv = new Ajv2020({ allErrors: false, strict: true });
  for (const file of readdirSync(schemaFolder).filter((name) => name.endsWith(".json"))) {
    ajv.addSchema(JSON.parse(readFileSync(path.join(schemaFolder, file), "utf8")) as object);
  }
  return ajv;
}

let schemas: Ajv2020 | undefined;

export function validatorOf(name: SchemaName): ValidateFunction {
  schemas ??= loadSchemas();
  return schemas.getSchema(`${name}.json`)!;
}

/** The first problem in words, naming the field: "customer must have required property 'phone'". */
export function problemOf(errors: ErrorObject[] | null | undefined, whole = "the order"): string {
  const error = errors?.[0];
  if (!error) return `${whole} is not valid`;
  const field = (pointer: string) => pointer.replace(/^\//, "").replaceAll("/", ".");
  if (error.keyword === "additionalProperties") {
    const extra = `${error.instancePath}/${String(error.params.additionalProperty)}`;
    return `${field(extra)} is not a field of ${whole}`;
  }
  return `${field(error.instancePath) || whole} ${error.message ?? "is not valid"}`;
}
