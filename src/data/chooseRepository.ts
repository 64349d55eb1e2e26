import { config } from "../platform/config";
import { HttpRepository } from "./HttpRepository";
import { SampleRepository } from "./SampleRepository";
import type { StoreRepository } from "./StoreRepository";

/** The build's store: the store service at `VITE_STORE_API_URL` when it is set, else the sample. */
export function chooseRepository(storeApiUrl = config.storeApiUrl): StoreRepository {
  return storeApiUrl ? new HttpRepository(storeApiUrl) : new SampleRepository();
}
