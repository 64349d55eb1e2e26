import { SampleRepository } from "../data/SampleRepository";
import type { StoreRepository } from "../data/StoreRepository";

/** The sample store with some answers replaced, so a test shows only the data it is about. */
export function storeWith(answers: Partial<StoreRepository>): StoreRepository {
  return { ...new SampleRepository(), ...answers };
}
