export function ensurePostgres(): string;
export type Postgres = {
  /** The superuser's address of the `postgres` database. */
  url: string;
  /** Creates an empty database and resolves to its address. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server and removes its folder. */
  stop(): void;
};
export function startPostgres(options?: { durable?: boolean }): Promise<Postgres>;
