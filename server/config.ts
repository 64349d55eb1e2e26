import { existsSync, lstatSync, readlinkSync, realpathSync } from "node:fs";
import { isIP } from "node:net";
import path from "node:path";
import { normalPhone } from "./storeService/phone.ts";

/** Every environment variable the host reads; nothing else of the environment is looked at. */
export const settingNames = [
  "PORT",
  "HOST",
  "DIST_DIR",
  "DATA_DIR",
  "DATABASE_URL",
  "LOG_REQUESTS",
  "TRUST_PROXY",
  "HSTS_MAX_AGE",
  "CONNECTIONS_PER_CLIENT",
  "GOOGLE_DIRECTIONS_API_KEY",
  "DIRECTIONS_UPSTREAM",
  "DIRECTIONS_TIMEOUT_MS",
  "DIRECTIONS_RATE_LIMIT",
  "DIRECTIONS_RATE_WINDOW_SECONDS",
  "DIRECTIONS_CACHE_SECONDS",
  "DIRECTIONS_DAILY_LIMIT",
  "MESSAGING_LINK",
  "DASHBOARD_ALLOWED_ORIGINS",
  "SUBSCRIBE_RATE_LIMIT",
  "SUBSCRIBE_RATE_WINDOW_SECONDS",
  "STORE_OWNER_PHONES",
  "STORE_SEED",
  "SIGNIN_CODE_WEBHOOK",
  "SIGNIN_CODE_LOG",
  "ORDER_INTAKE_TOKEN",
  "NODE_ENV",
] as const;

export type SettingName = (typeof settingNames)[number];
export type Environment = Partial<Record<string, string | undefined>>;

/** Whose value never appears in a message. */
const secret = new Set<SettingName>([
  "GOOGLE_DIRECTIONS_API_KEY",
  "DATABASE_URL",
  "ORDER_INTAKE_TOKEN",
  "SIGNIN_CODE_WEBHOOK",
]);

export const projectRoot = path.resolve(import.meta.dirname, "..");

export type DirectionsConfig = {
  apiKey: string | undefined;
  upstream: URL;
  timeoutMs: number;
  /** Route requests per client and window that may reach the service. */
  rateLimit: number;
  rateWindowMs: number;
  /** How long an identical answer is reused; 0 turns the cache off. */
  cacheMs: number;
  /** Requests to the service per day (UTC) for the whole host; undefined is no budget. */
  dailyLimit: number | undefined;
};

export type DashboardConfig = {
  dataDir: string;
  databaseUrl: string | undefined;
  messagingLink: string;
  allowedOrigins: Set<string>;
  rateLimit: number;
  rateWindowMs: number;
};

export type Timeouts = {
  /** Until the request line and headers are in. */
  headersMs: number;
  /** Until the whole request, body included, is in. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** Any connection with no traffic at all is closed after this. */
  idleMs: number;
  /** How often the server looks for requests over their time. */
  checkIntervalMs: number;
  /** After a stop signal, open connections are cut once this has passed. */
  shutdownMs: number;
};

export type HostConfig = {
  port: number;
  host: string;
  distDir: string;
  logRequests: boolean;
  /** Fastify's trustProxy: false, true, a number of hops or the proxies' addresses. */
  trustProxy: boolean | number | string[];
  hstsMaxAge: number | undefined;
  /** Open connections per peer address; 0 is no cap. */
  connectionsPerClient: number;
  timeouts: Timeouts;
  directions: DirectionsConfig;
  dashboard: DashboardConfig;
  /** The store service; undefined while it is off. */
  store: StoreServiceConfig | undefined;
};

export type StoreServiceConfig = {
  dataDir: string;
  databaseUrl: string | undefined;
  /** The owners' numbers, in E.164 form. */
  ownerPhones: Set<string>;
  seed: "sample" | "large" | undefined;
  /** Where sign-in codes are POSTed for the SMS gateway. */
  codeWebhook: URL | undefined;
  /** Codes go to the host's log (never in production). */
  codeLog: boolean;
  /** The delivery platform's token; undefined keeps the intake off. */
  intakeToken: string | undefined;
};

export const defaultTimeouts: Timeouts = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
  idleMs: 120_000,
  checkIntervalMs: 1_000,
  shutdownMs: 3_000,
};

/** A start-up refusal: each line names a setting and says what it accepts. */
export class ConfigError extends Error {
  override name = "ConfigError";
  readonly problems: string[];
  constructor(problems: string[]) {
    super(`Invalid settings: ${problems.join("; ")}`);
    this.problems = problems;
  }
}

const controlOrSpace = /[\p{Cc}\p{Cf}\p{Z}\s]/u;

function shown(name: SettingName, value: string): string {
  if (secret.has(name)) return name;
  const text = value.length > 60 ? `${value.slice(0, 60)}…` : value;
  return `${name}=${JSON.stringify(text)}`;
}

/** Reads the settings once; every problem is collected so one start-up names them all. */
class Reader {
  readonly problems: string[] = [];
  readonly #env: Environment;
  constructor(env: Environment) {
    this.#env = env;
  }

  /** The trimmed value; blank counts as not set. */
  text(name: SettingName): string | undefined {
    const value = this.#env[name]?.trim();
    return value ? value : undefined;
  }

  /** Records the problem and answers `instead`, so reading goes on to list every problem. */
  fail<T = undefined>(name: SettingName, value: string, allowed: string, instead?: T): T {
    this.problems.push(`${shown(name, value)} is not allowed: ${allowed}`);
    return instead as T;
  }

  integer(name: SettingName, fallback: number, min: number, max: number): number;
  integer(name: SettingName, fallback: undefined, min: number, max: number): number | undefined;
  integer(name: SettingName, fallback: number | undefined, min: number, max: number) {
    const value = this.text(name);
    if (value === undefined) return fallback;
    const allowed = `use a whole number from ${min} to ${max}`;
    if (!/^\d{1,16}$/.test(value)) return this.fail(name, value, allowed, fallback);
    const number = Number(value);
    if (number < min || number > max) return this.fail(name, value, allowed, fallback);
    return number;
  }

  flag(name: SettingName): boolean {
    const value = this.text(name)?.toLowerCase();
    if (value === undefined || value === "0" || value === "false") return false;
    if (value === "1" || value === "true") return true;
    return this.fail(name, value, "use 1 or 0", false);
  }
}

function hostName(read: Reader): string {
  const value = read.text("HOST") ?? "0.0.0.0";
  if (isIP(value) || /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/.test(value)) return value;
  return read.fail("HOST", value, "use an IP address or a host name", "0.0.0.0");
}

function folder(read: Reader, name: SettingName, fallback: string): string {
  const value = read.text(name);
  // Given on the command line, a relative folder means one under the working directory.
  return value === undefined ? fallback : path.resolve(value);
}

/**
 * Where `folder` is or would be made, links followed: the real path of its nearest existing
 * parent (or of a link's target, for a link to what does not exist yet) with the rest after it.
 */
function realFolder(folder: string): string {
  let rest = "";
  let at = folder;
  for (let hops = 0; hops < 40; hops++) {
    if (existsSync(at)) return path.join(realpathSync(at), rest);
    const link = lstatSync(at, { throwIfNoEntry: false });
    if (link?.isSymbolicLink()) {
      at = path.resolve(path.dirname(at), readlinkSync(at));
      continue;
    }
    const parent = path.dirname(at);
    if (parent === at) break;
    rest = path.join(path.basename(at), rest);
    at = parent;
  }
  return path.join(at, rest);
}

function isInside(child: string, parent: string): boolean {
  const relative = path.relative(parent, child);
  const up = relative === ".." || relative.startsWith(`..${path.sep}`);
  return !up && !path.isAbsolute(relative);
}

function trustProxy(read: Reader): HostConfig["trustProxy"] {
  const value = read.text("TRUST_PROXY");
  if (value === undefined || value === "0" || value.toLowerCase() === "false") return false;
  if (value.toLowerCase() === "true") return true;
  if (/^\d+$/.test(value)) return read.integer("TRUST_PROXY", 0, 1, 32);
  const entries = value.split(",").map((entry) => entry.trim());
  const valid = entries.every((entry) => {
    const [address, bits, ...rest] = entry.split("/");
    const version = isIP(address);
    if (rest.length > 0 || !version) return false;
    const maxBits = version === 4 ? 32 : 128;
    return entry === address || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
  });
  if (valid) return entries;
  return read.fail(
    "TRUST_PROXY",
    value,
    "use true, false, a number of proxies, or comma-separated proxy addresses (CIDR allowed)",
    false,
  );
}

function webAddress(read: Reader, name: SettingName, fallback: string): URL {
  const value = read.text(name) ?? fallback;
  const allowed = "use an http:// or https:// address";
  if (controlOrSpace.test(value) || !URL.canParse(value)) {
    return read.fail(name, value, allowed, new URL(fallback));
  }
  const url = new URL(value);
  if ((url.protocol !== "https:" && url.protocol !== "http:") || url.username || url.password) {
    return read.fail(name, value, allowed, new URL(fallback));
  }
  // The route is added under the base's path; a query or fragment would take its place.
  if (url.search || url.hash || value.endsWith("?") || value.endsWith("#")) {
    return read.fail(name, value, `${allowed} without a query or fragment`, new URL(fallback));
  }
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  return url;
}

const localBase = "http://this.host";

/**
 * Where the messaging redirect points, as a Location header can carry it: a path on this host
 * or an http(s) address. Browsers drop tabs and newlines from addresses, so "/\t/evil" would
 * lead to another host; such characters are refused, and other text is percent-encoded.
 */
function messagingLink(read: Reader): string {
  const fallback = "/promotion/message.html";
  const value = read.text("MESSAGING_LINK") ?? fallback;
  const allowed = "use an http:// or https:// address or a path on this host starting with /";
  if (controlOrSpace.test(value) || value.includes("\\")) {
    return read.fail("MESSAGING_LINK", value, allowed, fallback);
  }
  if (value.startsWith("/")) {
    const url = URL.canParse(value, localBase) ? new URL(value, localBase) : undefined;
    // Checked once dots are resolved too: "/.//evil.example" is "//evil.example" to a browser.
    if (value.startsWith("//") || url?.origin !== localBase || url.pathname.startsWith("//")) {
      return read.fail("MESSAGING_LINK", value, allowed, fallback);
    }
    return url.pathname + url.search + url.hash;
  }
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:") || !url.hostname) {
    return read.fail("MESSAGING_LINK", value, allowed, fallback);
  }
  if (url.username || url.password) {
    return read.fail(
      "MESSAGING_LINK",
      value,
      "use an address without a user name or password",
      fallback,
    );
  }
  return url.href;
}

function origins(read: Reader): Set<string> {
  const result = new Set<string>();
  const value = read.text("DASHBOARD_ALLOWED_ORIGINS");
  for (const entry of (value ?? "").split(",").map((part) => part.trim())) {
    if (entry === "") continue;
    const url = URL.canParse(entry) ? new URL(entry) : undefined;
    const isOrigin =
      url !== undefined &&
      (url.protocol === "https:" || url.protocol === "http:") &&
      `${url.origin}/` === `${entry.replace(/\/$/, "")}/`.toLowerCase();
    if (!isOrigin) {
      read.fail(
        "DASHBOARD_ALLOWED_ORIGINS",
        entry,
        "use comma-separated origins such as https://shop.example (scheme, host and port only)",
      );
      continue;
    }
    result.add(url.origin);
  }
  return result;
}

function databaseUrl(read: Reader): string | undefined {
  const value = read.text("DATABASE_URL");
  if (value === undefined) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || (url.protocol !== "postgres:" && url.protocol !== "postgresql:")) {
    return read.fail("DATABASE_URL", value, "use a postgres:// or postgresql:// address");
  }
  return value;
}

/**
 * The host's settings, read once from `env` and checked. Throws a ConfigError naming every
 * bad setting and what it accepts.
 */
export function loadConfig(env: Environment = process.env): HostConfig {
  const read = new Reader(env);
  const distDir = folder(read, "DIST_DIR", path.join(projectRoot, "dist"));
  // The default is the project's own folder whatever the working directory: started from
  // inside the built app, "./data" would put the addresses among the files it serves.
  const dataDir = folder(read, "DATA_DIR", path.join(projectRoot, "data"));
  if (isInside(realFolder(dataDir), realFolder(distDir))) {
    read.fail(
      "DATA_DIR",
      dataDir,
      `use a folder outside the built app (DIST_DIR is ${JSON.stringify(distDir)})`,
    );
  }
  const trust = trustProxy(read);
  const config: HostConfig = {
    port: read.integer("PORT", 8080, 0, 65535),
    host: hostName(read),
    distDir,
    logRequests: read.flag("LOG_REQUESTS"),
    trustProxy: trust,
    hstsMaxAge: read.integer("HSTS_MAX_AGE", undefined, 0, 63_072_000),
    // Behind a proxy every visitor comes from the proxy's address, so no cap by default.
    connectionsPerClient: read.integer("CONNECTIONS_PER_CLIENT", trust ? 0 : 1000, 0, 1_000_000),
    timeouts: defaultTimeouts,
    directions: {
      apiKey: read.text("GOOGLE_DIRECTIONS_API_KEY"),
      upstream: webAddress(read, "DIRECTIONS_UPSTREAM", "https://maps.googleapis.com/"),
      timeoutMs: read.integer("DIRECTIONS_TIMEOUT_MS", 10_000, 1, 60_000),
      rateLimit: read.integer("DIRECTIONS_RATE_LIMIT", 30, 1, 1_000_000),
      rateWindowMs: read.integer("DIRECTIONS_RATE_WINDOW_SECONDS", 60, 1, 86_400) * 1000,
      cacheMs: read.integer("DIRECTIONS_CACHE_SECONDS", 300, 0, 86_400) * 1000,
      dailyLimit: read.integer("DIRECTIONS_DAILY_LIMIT", undefined, 1, 100_000_000),
    },
    dashboard: {
      dataDir,
      databaseUrl: databaseUrl(read),
      messagingLink: messagingLink(read),
      allowedOrigins: origins(read),
      rateLimit: read.integer("SUBSCRIBE_RATE_LIMIT", 20, 1, 100_000_000),
      rateWindowMs: read.integer("SUBSCRIBE_RATE_WINDOW_SECONDS", 60, 1, 86_400) * 1000,
    },
    store: undefined,
  };
  config.store = storeService(read, dataDir, config.dashboard.databaseUrl);
  if (read.problems.length > 0) throw new ConfigError(read.problems);
  return config;
}

const storeSettings = [
  "STORE_SEED",
  "SIGNIN_CODE_WEBHOOK",
  "SIGNIN_CODE_LOG",
  "ORDER_INTAKE_TOKEN",
] as const;

function webhook(read: Reader): URL | undefined {
  const value = read.text("SIGNIN_CODE_WEBHOOK");
  if (value === undefined) return undefined;
  const url = !controlOrSpace.test(value) && URL.canParse(value) ? new URL(value) : undefined;
  if (url?.protocol === "https:" || url?.protocol === "http:") return url;
  return read.fail("SIGNIN_CODE_WEBHOOK", value, "use an http:// or https:// address");
}

/** The store service's settings; it is on once owners' numbers are given. */
function storeService(
  read: Reader,
  dataDir: string,
  databaseUrl: string | undefined,
): StoreServiceConfig | undefined {
  const phones = read.text("STORE_OWNER_PHONES");
  if (phones === undefined) {
    for (const name of storeSettings) {
      const value = read.text(name);
      if (value !== undefined)
        read.fail(name, value, "set STORE_OWNER_PHONES too: the store service is off without it");
    }
    return undefined;
  }
  const ownerPhones = new Set<string>();
  for (const entry of phones.split(",").map((part) => part.trim())) {
    const phone = normalPhone(entry);
    if (phone) ownerPhones.add(phone);
    else {
      read.fail(
        "STORE_OWNER_PHONES",
        entry,
        "use comma-separated phone numbers with their country code, such as +1 987 654 3210",
      );
    }
  }
  const seedValue = read.text("STORE_SEED");
  let seed: StoreServiceConfig["seed"];
  if (seedValue === "sample" || seedValue === "large") seed = seedValue;
  else if (seedValue !== undefined)
    read.fail("STORE_SEED", seedValue, "use sample or large, or leave it empty");
  const problemsBefore = read.problems.length;
  const codeWebhook = webhook(read);
  const codeLog = read.flag("SIGNIN_CODE_LOG");
  const production = read.text("NODE_ENV") === "production";
  if (codeLog && production) {
    read.fail(
      "SIGNIN_CODE_LOG",
      "1",
      "codes are never logged with NODE_ENV=production: use SIGNIN_CODE_WEBHOOK",
    );
  }
  // Said once: a wrong value of either setting is named already.
  if (!codeWebhook && !codeLog && read.problems.length === problemsBefore) {
    read.problems.push(
      "SIGNIN_CODE_WEBHOOK is not set: the owners would get no sign-in codes (set it, or SIGNIN_CODE_LOG=1 to try the store on one machine)",
    );
  }
  const intakeToken = read.text("ORDER_INTAKE_TOKEN");
  if (intakeToken !== undefined && !/^[\x21-\x7e]{24,512}$/.test(intakeToken)) {
    read.fail(
      "ORDER_INTAKE_TOKEN",
      intakeToken,
      "use 24 to 512 printable characters without spaces",
    );
  }
  return { dataDir, databaseUrl, ownerPhones, seed, codeWebhook, codeLog, intakeToken };
}
