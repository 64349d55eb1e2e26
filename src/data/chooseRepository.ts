import { config } from "../platform/config";
import { HttpRepository } from "./HttpRepository";
import { SampleRepository } from "./SampleRepository";
import type { StoreRepository } from "./StoreRepository";

/** The store service at that address, or the sample store where there is none. */
export function repositoryFor(storeApiUrl: string): StoreRepository {
  return storeApiUrl ? new HttpRepository(storeApiUrl) : new SampleRepository();
}

/**
 * The build's store. The setting is read as the build wrote it in, so a sample build's
 * bundler sees the store service's client unused and leaves it out of the first load.
 */
export function chooseRepository(): StoreRepository {
  return import.meta.env.VITE_STORE_API_URL ? repositoryFor(config.storeApiUrl) : new SampleRepository();
}
