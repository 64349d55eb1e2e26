// Vitest global set-up: installs PostgreSQL's server programs before any test runs when this
// is a Debian machine run as root and they are missing, outside every test's time limit.
// Elsewhere it only warns; the PostgreSQL tests then fail saying what to install.
import { ensurePostgres } from "./postgres.mjs";

export function setup() {
  try {
    ensurePostgres();
  } catch (error) {
    console.warn(error instanceof Error ? error.message : String(error));
  }
}
