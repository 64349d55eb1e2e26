import { SampleRepository } from "./SampleRepository";
import type { StoreRepository } from "./StoreRepository";

/** The build's store. */
export function chooseRepository(): StoreRepository {
  return new SampleRepository();
}
