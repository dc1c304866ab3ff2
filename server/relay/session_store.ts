import type Database from "better-sqlite3";
import type { Redis } from "ioredis";
import { openRelayFile, redisPrefix } from "./relay_store";

// The sessions of the phones that proved themselves, and each number's last sign-in (so that a
// right code sent again after a lost answer answers the same again). Beside the relay's codes:
// in its SQLite file by default, in Redis when several servers share the work. Sessions are kept
// by a hash of their id, so the store holds nothing a browser could present.

/** A signed-in phone: its account as the business server knows it. */
export interface Session {
  /** The account id. */
  account: string;
  /** The account's phone, as the app sends it. */
  phone: string;
  /** The account's wallet id, once its wallet was read through us. */
  wallet: string | undefined;
  /** Epoch milliseconds (the relay's clock) after which the session no longer counts. */
  expiresAt: number;
}

/** A right code's success, kept for a few minutes. */
export interface SignIn {
  /** Hex hash of the code with `salt`, as the relay kept it. */
  hash: string;
  salt: string;
  /** The JSON text of the account answered. */
  answer: string;
  /** The key of the session it opened. */
  session: string;
  expiresAt: number;
  /** Tries of a code against it so far, counting the one that asks. */
  tries: number;
}

export interface SessionStore {
  /** Stores a session under `key`; drops sessions that ran out at `now`. */
  put(key: string, session: Session, now: number): Promise<void>;
  get(key: string): Promise<Session | undefined>;
  /** Moves the session's end to `expiresAt`, unless it was ended meanwhile. */
  renew(key: string, expiresAt: number, now: number): Promise<void>;
  setWallet(key: string, wallet: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Keeps the number's last sign-in (`tries` 0), replacing one before. */
  putSignIn(phone: string, signIn: Omit<SignIn, "tries">, now: number): Promise<void>;
  /** Counts one try against the number's last sign-in and answers it as it stands after; undefined when none. */
  countSignInTry(phone: string): Promise<SignIn | undefined>;
  /** Forgets every session and sign-in (the stand-in's reset). */
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** In the relay's SQLite file in `dataDir`, on a connection of its own; ":memory:" for tests. */
export class SqliteSessionStore implements SessionStore {
  readonly #db: Database.Database;

  constructor(dataDir: string | ":memory:") {
    this.#db = openRelayFile(dataDir);
    this.#db.exec(`
      CREATE TABLE IF NOT EXISTS relay_sessions (
        key TEXT PRIMARY KEY, account TEXT NOT NULL, phone TEXT NOT NULL, wallet TEXT,
        expires_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS relay_sessions_expiry ON relay_sessions (expires_at);
      CREATE TABLE IF NOT EXISTS relay_sign_ins (
        phone TEXT PRIMARY KEY, hash TEXT NOT NULL, salt TEXT NOT NULL, answer TEXT NOT NULL,
        session TEXT NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS relay_sign_ins_expiry ON relay_sign_ins (expires_at);`);
  }

  async put(key: string, session: Session, now: number): Promise<void> {
    const db = this.#db;
    db.transaction(() => {
      db.prepare("DELETE FROM relay_sessions WHERE expires_at <= ?").run(now);
      db.prepare(
        "INSERT OR REPLACE INTO relay_sessions (key, account, phone, wallet, expires_at) VALUES (?, ?, ?, ?, ?)",
      ).run(key, session.account, session.phone, session.wallet ?? null, session.expiresAt);
    })();
  }

  async get(key: string): Promise<Session | undefined> {
    const row = this.#db.prepare("SELECT * FROM relay_sessions WHERE key = ?").get(key) as
      | { account: string; phone: string; wallet: string | null; expires_at: number }
      | undefined;
    return (
      row && {
        account: row.account,
        phone: row.phone,
        wallet: row.wallet ?? undefined,
        expiresAt: row.expires_at,
      }
    );
  }

  async renew(key: string, expiresAt: number, _now: number): Promise<void> {
    this.#db.prepare("UPDATE relay_sessions SET expires_at = ? WHERE key = ?").run(expiresAt, key);
  }

  async setWallet(key: string, wallet: string): Promise<void> {
    this.#db.prepare("UPDATE relay_sessions SET wallet = ? WHERE key = ?").run(wallet, key);
  }

  async delete(key: string): Promise<void> {
    this.#db.prepare("DELETE FROM relay_sessions WHERE key = ?").run(key);
  }

  async putSignIn(phone: string, s: Omit<SignIn, "tries">, now: number): Promise<void> {
    const db = this.#db;
    db.transaction(() => {
      db.prepare("DELETE FROM relay_sign_ins WHERE expires_at <= ?").run(now);
      db.prepare(
        `INSERT OR REPLACE INTO relay_sign_ins (phone, hash, salt, answer, session, expires_at, tries)
         VALUES (?, ?, ?, ?, ?, ?, 0)`,
      ).run(phone, s.hash, s.salt, s.answer, s.session, s.expiresAt);
    })();
  }

  async countSignInTry(phone: string): Promise<SignIn | undefined> {
    const row = this.#db
      .prepare("UPDATE relay_sign_ins SET tries = tries + 1 WHERE phone = ? RETURNING *")
      .get(phone) as
      | { hash: string; salt: string; answer: string; session: string; expires_at: number; tries: number }
      | undefined;
    return (
      row && {
        hash: row.hash,
        salt: row.salt,
        answer: row.answer,
        session: row.session,
        expiresAt: row.expires_at,
        tries: row.tries,
      }
    );
  }

  async clear(): Promise<void> {
    this.#db.exec("DELETE FROM relay_sessions; DELETE FROM relay_sign_ins;");
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}

const sessionKey = (key: string) => `${redisPrefix}session:${key}`;
const signInKey = (phone: string) => `${redisPrefix}signin:${phone}`;

// Changes a session only while it exists (a renewal must not bring back one that was ended).
// KEYS: session key. ARGV: field, value, ttl ms (0: keep the expiry).
const updateScript = `
if redis.call('exists', KEYS[1]) == 0 then return 0 end
redis.call('hset', KEYS[1], ARGV[1], ARGV[2])
if tonumber(ARGV[3]) > 0 then redis.call('pexpire', KEYS[1], ARGV[3]) end
return 1`;

// Counts a try only on a sign-in that exists. KEYS: sign-in key.
const countScript = `
if redis.call('exists', KEYS[1]) == 0 then return nil end
redis.call('hincrby', KEYS[1], 'tries', 1)
return redis.call('hgetall', KEYS[1])`;

/**
 * Shared by every server behind the load balancer, on the relay store's connection (which closes
 * it). A session holds the time it runs until (the relay's clock); Redis drops it soon after.
 */
export class RedisSessionStore implements SessionStore {
  constructor(private readonly redis: Redis) {}

  async put(key: string, session: Session, now: number): Promise<void> {
    const fields: Record<string, string> = {
      account: session.account,
      phone: session.phone,
      expiresAt: String(session.expiresAt),
    };
    if (session.wallet !== undefined) fields.wallet = session.wallet;
    await this.redis
      .multi()
      .del(sessionKey(key))
      .hset(sessionKey(key), fields)
      .pexpire(sessionKey(key), Math.max(1, session.expiresAt - now))
      .exec();
  }

  async get(key: string): Promise<Session | undefined> {
    const f = await this.redis.hgetall(sessionKey(key));
    if (f.account === undefined || f.phone === undefined) return undefined;
    return { account: f.account, phone: f.phone, wallet: f.wallet, expiresAt: Number(f.expiresAt) };
  }

  async renew(key: string, expiresAt: number, now: number): Promise<void> {
    const ttl = Math.max(1, expiresAt - now);
    await this.redis.eval(updateScript, 1, sessionKey(key), "expiresAt", expiresAt, ttl);
  }

  async setWallet(key: string, wallet: string): Promise<void> {
    await this.redis.eval(updateScript, 1, sessionKey(key), "wallet", wallet, 0);
  }

  async delete(key: string): Promise<void> {
    await this.redis.del(sessionKey(key));
  }

  async putSignIn(phone: string, s: Omit<SignIn, "tries">, now: number): Promise<void> {
    await this.redis
      .multi()
      .del(signInKey(phone))
      .hset(signInKey(phone), {
        hash: s.hash,
        salt: s.salt,
        answer: s.answer,
        session: s.session,
        expiresAt: String(s.expiresAt),
        tries: "0",
      })
      .pexpire(signInKey(phone), Math.max(1, s.expiresAt - now))
      .exec();
  }

  async countSignInTry(phone: string): Promise<SignIn | undefined> {
    const flat = (await this.redis.eval(countScript, 1, signInKey(phone))) as string[] | null;
    if (!flat) return undefined;
    const f: Record<string, string> = {};
    for (let i = 0; i + 1 < flat.length; i += 2) f[flat[i] as string] = flat[i + 1] as string;
    if (f.hash === undefined || f.salt === undefined || f.answer === undefined || f.session === undefined)
      return undefined;
    return {
      hash: f.hash,
      salt: f.salt,
      answer: f.answer,
      session: f.session,
      expiresAt: Number(f.expiresAt),
      tries: Number(f.tries),
    };
  }

  async clear(): Promise<void> {
    for (const pattern of [sessionKey("*"), signInKey("*")]) {
      let cursor = "0";
      do {
        const [next, keys] = await this.redis.scan(cursor, "MATCH", pattern, "COUNT", 500);
        if (keys.length > 0) await this.redis.del(...keys);
        cursor = next;
      } while (cursor !== "0");
    }
  }

  async close(): Promise<void> {
    // the relay store's connection: it quits it
  }
}
