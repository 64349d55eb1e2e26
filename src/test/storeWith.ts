import { SampleRepository } from "../data/SampleRepository";
import type { StoreRepository } from "../data/StoreRepository";

/** The sample store with some answers replaced, so a test shows only the data it is about. */
export function storeWith(answers: Partial<StoreRepository>): StoreRepository {
  return Object.assign(new SampleRepository(), answers);
}

/** An answer a test hands over when it chooses, as a server's would arrive. */
export function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
