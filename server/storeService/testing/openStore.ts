// One host's start-up on a shared store, as a process of its own: opens (and so migrates)
// the store, seeds it with the sample, and says whether this process was the one to seed.
import { openStoreDatabase } from "../database.ts";
import { readSeed, seedStore } from "../seed.ts";

const database = await openStoreDatabase({
  dataDir: process.env.DATA_DIR!,
  databaseUrl: process.env.DATABASE_URL,
});
const seeded = await seedStore(database, readSeed("sample"));
await database.close();
process.stdout.write(JSON.stringify({ seeded }));
