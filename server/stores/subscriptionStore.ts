import { openPostgresStore } from "./postgresStore.ts";
import { openSqliteStore } from "./sqliteStore.ts";

/** Where subscribed addresses are kept: each address once, on disk before `add` resolves. */
export type SubscriptionStore = {
  /** Resolves once the address is committed, whether it is new or was there already. */
  add(email: string, source: string): Promise<void>;
  /** Commits what is still waiting, then lets go of the database. */
  close(): Promise<void>;
};

/** The part of the host's logger the stores write to. */
export type StoreLog = {
  info(object: object, message: string): void;
  error(object: object, message: string): void;
};

export type StoreOptions = {
  /** Folder of the SQLite database, used when there is no database address. */
  dataDir: string;
  /** A `postgres://` address: the subscriptions then go to that shared PostgreSQL. */
  databaseUrl?: string;
  log: StoreLog;
};

export async function openSubscriptionStore({
  dataDir,
  databaseUrl,
  log,
}: StoreOptions): Promise<SubscriptionStore> {
  if (databaseUrl) {
    if (!/^postgres(ql)?:\/\//i.test(databaseUrl)) {
      throw new Error("DATABASE_URL must be a postgres:// address");
    }
    return openPostgresStore(databaseUrl, log);
  }
  return openSqliteStore(dataDir, log);
}
