// A throw-away PostgreSQL server for tests: Debian's server programs, a data folder in the
// temporary folder, listening on a free loopback port only. PostgreSQL refuses to run as
// root, so as root the server runs as the `postgres` user, on a folder that user owns.
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import pg from "pg";
import { freePort } from "./free-port.mjs";

const debianServers = "/usr/lib/postgresql";
const isRoot = process.getuid?.() === 0;

function serverPrograms() {
  try {
    const bindir = execFileSync("pg_config", ["--bindir"], { encoding: "utf8" }).trim();
    if (existsSync(path.join(bindir, "initdb"))) return bindir;
  } catch {
    // no pg_config on PATH: look where Debian puts each major version
  }
  if (!existsSync(debianServers)) return null;
  const versions = readdirSync(debianServers)
    .filter((name) => existsSync(path.join(debianServers, name, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(debianServers, versions[0], "bin") : null;
}

/** The folder of `initdb` and `pg_ctl`, installing Debian's package when that is possible. */
export function ensurePostgres() {
  let found = serverPrograms();
  if (found) return found;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.log("PostgreSQL not found: installing Debian's postgresql package…");
    execFileSync("sh", ["-c", "apt-get update && apt-get install -y postgresql"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    found = serverPrograms();
    if (found) return found;
  }
  throw new Error(
    "The PostgreSQL store tests need PostgreSQL's server programs (initdb, pg_ctl). " +
      "Install them (on Debian: `apt-get install postgresql`) and put `pg_config` on PATH.",
  );
}

function postgresUser() {
  const id = (flag) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }));
  return { uid: id("-u"), gid: id("-g") };
}

/**
 * Starts a server and resolves to `{ url, createDatabase(name), stop() }`; `url` is the
 * superuser's address of the `postgres` database. Durability is off unless asked for: tests
 * never crash it, and a benchmark that wants real commit costs passes `{ durable: true }`.
 */
export async function startPostgres({ durable = false } = {}) {
  const bindir = ensurePostgres();
  const folder = mkdtempSync(path.join(tmpdir(), "grovana-postgres-"));
  const owner = isRoot ? postgresUser() : null;
  if (owner) chownSync(folder, owner.uid, owner.gid);
  const run = (program, args) => {
    const command = path.join(bindir, program);
    const [file, argv] = owner
      ? ["runuser", ["-u", "postgres", "--", command, ...args]]
      : [command, args];
    return execFileSync(file, argv, { cwd: folder, encoding: "utf8", stdio: "pipe" });
  };
  const data = path.join(folder, "data");
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off("exit", stop);
    try {
      run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
    } catch {
      // it never started, or is gone already
    }
    rmSync(folder, { recursive: true, force: true });
  };

  // A test run that ends without its clean-up still leaves no server behind.
  process.once("exit", stop);
  try {
    run("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-locale"]);
    // Another process may take the free port before the server does: try a few.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const options = [
        `-p ${port}`,
        "-c listen_addresses=127.0.0.1",
        `-c unix_socket_directories=${folder}`,
        ...(durable
          ? []
          : ["-c fsync=off", "-c synchronous_commit=off", "-c full_page_writes=off"]),
      ].join(" ");
      try {
        run("pg_ctl", [
          "-D",
          data,
          "-l",
          path.join(folder, "log"),
          "-w",
          "-t",
          "60",
          "-o",
          options,
          "start",
        ]);
      } catch (error) {
        if (attempt < 3) continue;
        throw error;
      }
      const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
      const createDatabase = async (name) => {
        const client = new pg.Client(url);
        await client.connect();
        try {
          await client.query(`CREATE DATABASE "${name.replaceAll('"', "")}"`);
        } finally {
          await client.end();
        }
        return `postgres://postgres@127.0.0.1:${port}/${encodeURIComponent(name)}`;
      };
      return { url, createDatabase, stop };
    }
  } catch (error) {
    stop();
    throw error;
  }
}
