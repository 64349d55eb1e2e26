import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { one, type Row, type Sql, type StoreDatabase } from "./database.ts";

// One-time codes, the limits around them and the sessions they open. Every count lives in
// the database, so the limits hold across restarts and across hosts sharing one database.

const minute = 60_000;

export const signinLimits = {
  codeLifetimeMs: 5 * minute,
  /** Codes asked for one number, per window. */
  codesPerNumber: 5,
  codesPerNumberWindowMs: 15 * minute,
  /** Codes asked for by one client, whichever numbers, per window. */
  codesPerClient: 20,
  codesPerClientWindowMs: 60 * minute,
  /** Wrong codes for one number before it is locked, for the lock's time after the last. */
  wrongCodes: 5,
  lockMs: 15 * minute,
  /** Sign-in attempts of one client, right or wrong, per window. */
  attemptsPerClient: 30,
  attemptsPerClientWindowMs: 15 * minute,
  sessionMs: 30 * 24 * 60 * minute,
  /** A session in use is extended at most this often, so reading costs no write each time. */
  renewEveryMs: 60 * minute,
};

const sha256 = (text: string) => createHash("sha256").update(text).digest();
const codeHash = (salt: string, phone: string, code: string) =>
  sha256(`${salt}:${phone}:${code}`).toString("hex");
export const tokenHash = (token: string) => sha256(token).toString("hex");

type Count = { count: number; windowEnds: number };

/**
 * Counts one more under `key`. A fixed window starts with the first count; a sliding one
 * moves its end with every count, so it runs out only after a quiet window.
 */
async function count(
  sql: Sql,
  key: string,
  now: number,
  windowMs: number,
  sliding = false,
): Promise<Count> {
  const row = await one(
    sql,
    `INSERT INTO store_limits (key, count, window_ends) VALUES ($1, 1, $3)
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN store_limits.window_ends <= $2 THEN 1 ELSE store_limits.count + 1 END,
        window_ends = CASE WHEN store_limits.window_ends <= $2 OR $4 = 1 THEN $3
          ELSE store_limits.window_ends END
      RETURNING count, window_ends`,
    [key, now, now + windowMs, sliding ? 1 : 0],
  );
  return { count: Number(row!.count), windowEnds: Number(row!.window_ends) };
}

/** The lock of a number that had too many wrong codes: when it ends, or 0. */
async function lockedUntil(sql: Sql, phone: string, now: number): Promise<number> {
  const row = await one(sql, "SELECT count, window_ends FROM store_limits WHERE key = $1", [
    `wrong:${phone}`,
  ]);
  if (!row) return 0;
  const ends = Number(row.window_ends);
  return Number(row.count) >= signinLimits.wrongCodes && ends > now ? ends : 0;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export type Limited = { kind: "limited"; reason: "locked" | "too_many"; retryAfter: number };

export type CodeRequest = { phone: string; client: string; now: number };
export type CodeDrawn = { kind: "drawn"; code: string; expiresAt: number } | Limited;

/**
 * Draws a fresh code for the number, replacing an earlier one. It is drawn and kept for any
 * number alike, listed or not, so that the answer and the work behind it say nothing about
 * the list; only a listed number's code is then sent.
 */
export function drawCode(database: StoreDatabase, request: CodeRequest): Promise<CodeDrawn> {
  const { phone, client, now } = request;
  const limits = signinLimits;
  return database.transaction(async (sql): Promise<CodeDrawn> => {
    const locked = await lockedUntil(sql, phone, now);
    if (locked) return { kind: "limited", reason: "locked", retryAfter: seconds(locked - now) };
    for (const [key, max, windowMs] of [
      [`code-client:${client}`, limits.codesPerClient, limits.codesPerClientWindowMs],
      [`code-number:${phone}`, limits.codesPerNumber, limits.codesPerNumberWindowMs],
    ] as const) {
      const counted = await count(sql, key, now, windowMs);
      if (counted.count > max) {
        return {
          kind: "limited",
          reason: "too_many",
          retryAfter: seconds(counted.windowEnds - now),
        };
      }
    }
    // Old codes and windows that ran out go now, so the tables stay small.
    await sql.query("DELETE FROM store_signin_codes WHERE expires_at <= $1", [now]);
    await sql.query("DELETE FROM store_limits WHERE window_ends <= $1", [now]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const salt = randomBytes(16).toString("hex");
    const expiresAt = now + limits.codeLifetimeMs;
    await sql.query(
      `INSERT INTO store_signin_codes (phone, code_hash, salt, expires_at) VALUES ($1, $2, $3, $4)
        ON CONFLICT (phone) DO UPDATE SET code_hash = $2, salt = $3, expires_at = $4`,
      [phone, codeHash(salt, phone, code), salt, expiresAt],
    );
    return { kind: "drawn", code, expiresAt };
  });
}

export type Attempt = {
  phone: string;
  code: string;
  client: string;
  now: number;
  /** Whether the number is the store owner's: only then does a right code open a session. */
  owner: boolean;
};
export type Verdict =
  | { kind: "signedIn"; token: string; expiresAt: number }
  | { kind: "wrong" }
  | { kind: "expired" }
  | Limited;

function matches(row: Row, phone: string, code: string) {
  const expected = Buffer.from(String(row.code_hash), "hex");
  const given = Buffer.from(codeHash(String(row.salt), phone, code), "hex");
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Checks a code; a right one for the owner's number opens a session. */
export function checkCode(database: StoreDatabase, attempt: Attempt): Promise<Verdict> {
  const { phone, code, client, now } = attempt;
  const limits = signinLimits;
  return database.transaction(async (sql): Promise<Verdict> => {
    const tries = await count(
      sql,
      `attempt-client:${client}`,
      now,
      limits.attemptsPerClientWindowMs,
    );
    if (tries.count > limits.attemptsPerClient) {
      return { kind: "limited", reason: "too_many", retryAfter: seconds(tries.windowEnds - now) };
    }
    const locked = await lockedUntil(sql, phone, now);
    if (locked) return { kind: "limited", reason: "locked", retryAfter: seconds(locked - now) };
    const row = await one(
      sql,
      "SELECT code_hash, salt, expires_at FROM store_signin_codes WHERE phone = $1",
      [phone],
    );
    const right = row !== undefined && matches(row, phone, code);
    const live = right && Number(row.expires_at) > now;
    if (live && attempt.owner) {
      await sql.query("DELETE FROM store_signin_codes WHERE phone = $1", [phone]);
      await sql.query("DELETE FROM store_limits WHERE key = $1", [`wrong:${phone}`]);
      return { kind: "signedIn", ...(await openSession(sql, phone, now)) };
    }
    const wrong = await count(sql, `wrong:${phone}`, now, limits.lockMs, true);
    if (wrong.count >= limits.wrongCodes) {
      // A locked number's code is void: the owner asks for a fresh one once the lock is over.
      await sql.query("DELETE FROM store_signin_codes WHERE phone = $1", [phone]);
      return { kind: "limited", reason: "locked", retryAfter: seconds(wrong.windowEnds - now) };
    }
    return right ? { kind: "expired" } : { kind: "wrong" };
  });
}

async function openSession(sql: Sql, phone: string, now: number) {
  const token = randomBytes(32).toString("base64url");
  const expiresAt = now + signinLimits.sessionMs;
  await sql.query("DELETE FROM store_sessions WHERE expires_at <= $1", [now]);
  await sql.query(
    "INSERT INTO store_sessions (token_hash, phone, expires_at, renewed_at) VALUES ($1, $2, $3, $4)",
    [tokenHash(token), phone, expiresAt, now],
  );
  return { token, expiresAt };
}

export type Session = {
  phone: string;
  hash: string;
  /** Set when this use extended the session: the cookie is sent again with the new expiry. */
  renewedUntil?: number;
};

/** The live session of `token`, extended when it was last extended a while ago. */
export async function sessionOf(
  database: StoreDatabase,
  token: string,
  now: number,
): Promise<Session | undefined> {
  const hash = tokenHash(token);
  const row = await one(
    database,
    "SELECT phone, expires_at, renewed_at FROM store_sessions WHERE token_hash = $1",
    [hash],
  );
  if (!row || Number(row.expires_at) <= now) return undefined;
  const session: Session = { phone: String(row.phone), hash };
  if (now - Number(row.renewed_at) >= signinLimits.renewEveryMs) {
    session.renewedUntil = now + signinLimits.sessionMs;
    await database.query(
      "UPDATE store_sessions SET expires_at = $2, renewed_at = $3 WHERE token_hash = $1",
      [hash, session.renewedUntil, now],
    );
  }
  return session;
}

export async function endSession(database: StoreDatabase, hash: string): Promise<void> {
  await database.query("DELETE FROM store_sessions WHERE token_hash = $1", [hash]);
}
