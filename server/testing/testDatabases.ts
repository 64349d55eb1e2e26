import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll } from "vitest";
import { startPostgres, type Postgres } from "../../scripts/postgres.mjs";

/**
 * A test file's throw-away stores: data folders under the system's temporary folder and one
 * PostgreSQL server, both gone once the file's tests are done.
 */
export function testDatabases(prefix: string): {
  freshFolder: () => string;
  postgres: () => Postgres;
} {
  const folders: string[] = [];
  let postgres: Postgres | undefined;
  beforeAll(async () => {
    postgres = await startPostgres();
  }, 120_000);
  afterAll(() => {
    postgres?.stop();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });
  return {
    freshFolder() {
      const folder = mkdtempSync(path.join(os.tmpdir(), prefix));
      folders.push(folder);
      return folder;
    },
    postgres() {
      if (!postgres) throw new Error("The file's PostgreSQL is started in its beforeAll hook");
      return postgres;
    },
  };
}
