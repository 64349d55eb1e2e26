// Readers of the store service's answers, after its JSON schemas: a field the app does not know
// is left out, a missing or mistyped one fails with its path, so an answer the screens cannot
// show is an error state and never a blank.
import type { LocalText } from "./types";

export class StoreAnswerError extends Error {
  constructor(path: string, expected: string) {
    super(`Store answer: ${path || "the answer"} must be ${expected}`);
    this.name = "StoreAnswerError";
  }
}

export type Reader<T> = (value: unknown, path: string) => T;

export const string: Reader<string> = (value, path) => {
  if (typeof value !== "string") throw new StoreAnswerError(path, "a string");
  return value;
};

/** A string of this form, as a schema's `pattern` or `minLength` wants it. */
export function matching(pattern: RegExp, expected: string): Reader<string> {
  return (value, path) => {
    const text = string(value, path);
    if (!pattern.test(text)) throw new StoreAnswerError(path, expected);
    return text;
  };
}

export const number: Reader<number> = (value, path) => {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new StoreAnswerError(path, "a number");
  }
  return value;
};

export const count: Reader<number> = (value, path) => {
  const n = number(value, path);
  if (!Number.isInteger(n) || n < 0) throw new StoreAnswerError(path, "a whole count");
  return n;
};

export function between(least: number, most: number): Reader<number> {
  return (value, path) => {
    const n = number(value, path);
    if (n < least || n > most) throw new StoreAnswerError(path, `from ${least} to ${most}`);
    return n;
  };
}

export const boolean: Reader<boolean> = (value, path) => {
  if (typeof value !== "boolean") throw new StoreAnswerError(path, "true or false");
  return value;
};

export function oneOf<const T extends string>(...choices: T[]): Reader<T> {
  return (value, path) => {
    if (!choices.includes(value as T)) throw new StoreAnswerError(path, choices.join(" or "));
    return value as T;
  };
}

export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new StoreAnswerError(path, "a list");
    return value.map((entry, index) => item(entry, `${path}[${index}]`));
  };
}

type Shape = Record<string, Reader<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object with exactly these fields read; any other is dropped. */
export function object<S extends Shape>(shape: S): Reader<Read<S>> {
  return (value, path) => {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new StoreAnswerError(path, "an object");
    }
    const fields = value as Record<string, unknown>;
    const read = {} as Record<string, unknown>;
    for (const [name, field] of Object.entries(shape)) {
      const at = path ? `${path}.${name}` : name;
      if (!(name in fields)) throw new StoreAnswerError(at, "there");
      read[name] = field(fields[name], at);
    }
    return read as Read<S>;
  };
}

/** A key of the language tables, or words shown as they are. */
export const localText: Reader<LocalText> = (value, path) => {
  if (typeof value === "string" && value !== "") return value as LocalText;
  if (typeof value === "object" && value !== null && "text" in value) {
    return { text: string(value.text, `${path}.text`) };
  }
  throw new StoreAnswerError(path, "a text key or { text }");
};

export function decode<T>(reader: Reader<T>, value: unknown): T {
  return reader(value, "");
}
