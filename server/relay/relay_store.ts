import Database from "better-sqlite3";
import { Redis } from "ioredis";
import {
  type RateLimiterAbstract,
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterSQLite,
  type RateLimiterStoreAbstract,
} from "rate-limiter-flexible";
import { openSqliteFile } from "../sqlite_file";

// What the relay keeps between "start" and "verify", and its budgets: in SQLite in DATA_DIR by
// default (a restart keeps the limits), in Redis when several servers share the work. Each step
// that must not race is one call (one statement, one script). A budget once spent refuses from
// memory until its window ends: a flood of refusals costs the store nothing.

/** One number's pending code; only a hash of the code is kept. */
export interface OtpEntry {
  /** Hex hash of the code with `salt`. */
  hash: string;
  salt: string;
  /** What the SMS was sent for ("", "@host" or an app hash); the registration is told the same. */
  signature: string;
  /** Epoch milliseconds (the relay's clock) after which the code no longer counts. */
  expiresAt: number;
  /** Tries counted so far. */
  attempts: number;
}

export interface Budget {
  points: number;
  durationSec: number;
  /** Points may be given back (`reward`): a key is refused from memory only once it is over. */
  refundable?: boolean;
}

/** A counter of a store (rate-limiter-flexible), named by `name`. */
export type LimiterFactory = (name: string, budget: Budget) => RateLimiterAbstract;

/** Counters of this process only (tests, and a relay without a store). */
export const inMemoryLimiters: LimiterFactory = (name, budget) =>
  new RateLimiterMemory({ keyPrefix: name, points: budget.points, duration: budget.durationSec });

export interface RelayStore {
  /**
   * Claims the number's send slot until `until` (epoch ms). Answers 0 when claimed; when a slot
   * taken earlier still runs at `now`, the time it ends.
   */
  claimSend(phone: string, now: number, until: number): Promise<number>;
  releaseSend(phone: string): Promise<void>;
  /** When the number's send slot ends; 0 when none runs at `now`. */
  slotEnd(phone: string, now: number): Promise<number>;
  /** Holds the number's next code back until `until` (epoch ms), unless its slot runs longer already. */
  holdSend(phone: string, now: number, until: number): Promise<void>;
  /** Keeps that the number signed in: its codes draw on budgets of their own. */
  markKnown(phone: string): Promise<void>;
  isKnown(phone: string): Promise<boolean>;
  /**
   * Replaces the number's entry. False, storing nothing, when `cap` other numbers hold a code
   * that runs at `now`.
   */
  put(phone: string, entry: OtpEntry, now: number, cap: number): Promise<boolean>;
  get(phone: string): Promise<OtpEntry | undefined>;
  /** Counts one try and answers the entry as it stands after it; undefined when there is none. */
  countAttempt(phone: string): Promise<OtpEntry | undefined>;
  /** Removes the number's entry if it still holds the code of `hash`, in one step; true when this call removed it. */
  take(phone: string, hash: string): Promise<boolean>;
  /** Puts a taken entry back unless the number holds another one by now or the entry ran out at `now`. */
  restore(phone: string, entry: OtpEntry, now: number): Promise<void>;
  delete(phone: string): Promise<void>;
  /** A counter of this store, named by `name`. */
  limiter(name: string, budget: Budget): RateLimiterAbstract;
  /** Forgets codes, slots, known numbers and budgets (the stand-in's reset). */
  clear(): Promise<void>;
  close(): Promise<void>;
}

export const relayFileName = "relay.sqlite";
const budgetTable = "relay_budgets";
const budgetSweepMs = 5 * 60_000;

/** The library's option that refuses a spent key from memory, with no call to the store. */
function refusedFromMemory(budget: Budget) {
  return { inMemoryBlockOnConsumed: budget.points + (budget.refundable ? 1 : 0) };
}

/** The limiters a store made, whose keys held in memory a clear forgets too. */
class MadeLimiters {
  readonly #made: RateLimiterStoreAbstract[] = [];

  add<T extends RateLimiterStoreAbstract>(limiter: T): T {
    this.#made.push(limiter);
    return limiter;
  }

  forgetBlocks(): void {
    for (const limiter of this.#made) limiter.deleteInMemoryBlockedAll();
  }
}

/** Opens the relay's SQLite file in `dataDir`, checked first (see `openSqliteFile`); ":memory:" for tests. */
export function openRelayFile(dataDir: string | ":memory:"): Database.Database {
  if (dataDir === ":memory:") return new Database(":memory:");
  return openSqliteFile(
    dataDir,
    relayFileName,
    `stop the server and move ${relayFileName} and its -wal and -shm files away: the next start makes a new one (pending codes, budgets and sessions start afresh)`,
  );
}

/** The relay's SQLite file in `dataDir`; ":memory:" for tests. */
export class SqliteRelayStore implements RelayStore {
  readonly #db: Database.Database;
  /** The store sweeps spent budgets itself: the limiters' own timers would outlive a closed file. */
  readonly #sweep: ReturnType<typeof setInterval>;
  readonly #limiters = new MadeLimiters();

  constructor(dataDir: string | ":memory:") {
    this.#db = openRelayFile(dataDir);
    // Indexed by expiry, so expired rows go in expiry order without a walk over the table.
    this.#db.exec(`
      CREATE TABLE IF NOT EXISTS otp_codes (
        phone TEXT PRIMARY KEY, hash TEXT NOT NULL, salt TEXT NOT NULL, signature TEXT NOT NULL,
        expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS otp_codes_expiry ON otp_codes (expires_at);
      CREATE TABLE IF NOT EXISTS otp_slots (phone TEXT PRIMARY KEY, until INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS otp_slots_expiry ON otp_slots (until);
      CREATE TABLE IF NOT EXISTS known_phones (phone TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS ${budgetTable} (key TEXT PRIMARY KEY, points INTEGER NOT NULL DEFAULT 0, expire INTEGER);
      CREATE INDEX IF NOT EXISTS ${budgetTable}_expiry ON ${budgetTable} (expire);`);
    this.#sweep = setInterval(() => this.sweepBudgets(Date.now()), budgetSweepMs);
    this.#sweep.unref();
  }

  /** Drops the budget rows whose window ended. */
  sweepBudgets(now: number): void {
    this.#db.prepare(`DELETE FROM ${budgetTable} WHERE expire < ?`).run(now);
  }

  async claimSend(phone: string, now: number, until: number): Promise<number> {
    const db = this.#db;
    return db.transaction(() => {
      db.prepare("DELETE FROM otp_slots WHERE until <= ?").run(now);
      const taken = db.prepare("SELECT until FROM otp_slots WHERE phone = ?").get(phone) as
        | { until: number }
        | undefined;
      if (taken) return taken.until;
      db.prepare("INSERT INTO otp_slots (phone, until) VALUES (?, ?)").run(phone, until);
      return 0;
    })();
  }

  async releaseSend(phone: string): Promise<void> {
    this.#db.prepare("DELETE FROM otp_slots WHERE phone = ?").run(phone);
  }

  async slotEnd(phone: string, now: number): Promise<number> {
    const row = this.#db
      .prepare("SELECT until FROM otp_slots WHERE phone = ? AND until > ?")
      .get(phone, now) as { until: number } | undefined;
    return row?.until ?? 0;
  }

  async holdSend(phone: string, _now: number, until: number): Promise<void> {
    this.#db
      .prepare(
        `INSERT INTO otp_slots (phone, until) VALUES (?, ?)
         ON CONFLICT (phone) DO UPDATE SET until = max(until, excluded.until)`,
      )
      .run(phone, until);
  }

  async markKnown(phone: string): Promise<void> {
    this.#db.prepare("INSERT OR IGNORE INTO known_phones (phone) VALUES (?)").run(phone);
  }

  async isKnown(phone: string): Promise<boolean> {
    return this.#db.prepare("SELECT 1 FROM known_phones WHERE phone = ?").get(phone) !== undefined;
  }

  async put(phone: string, entry: OtpEntry, now: number, cap: number): Promise<boolean> {
    const db = this.#db;
    return db.transaction(() => {
      db.prepare("DELETE FROM otp_codes WHERE expires_at <= ?").run(now);
      const { others } = db
        .prepare("SELECT count(*) AS others FROM otp_codes WHERE phone <> ?")
        .get(phone) as {
        others: number;
      };
      if (others >= cap) return false;
      db.prepare(
        `INSERT OR REPLACE INTO otp_codes (phone, hash, salt, signature, expires_at, attempts)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(phone, entry.hash, entry.salt, entry.signature, entry.expiresAt, entry.attempts);
      return true;
    })();
  }

  async get(phone: string): Promise<OtpEntry | undefined> {
    const row = this.#db.prepare("SELECT * FROM otp_codes WHERE phone = ?").get(phone) as CodeRow | undefined;
    return row && fromRow(row);
  }

  async countAttempt(phone: string): Promise<OtpEntry | undefined> {
    const row = this.#db
      .prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ? RETURNING *")
      .get(phone) as CodeRow | undefined;
    return row && fromRow(row);
  }

  async take(phone: string, hash: string): Promise<boolean> {
    return (
      this.#db.prepare("DELETE FROM otp_codes WHERE phone = ? AND hash = ?").run(phone, hash).changes === 1
    );
  }

  async restore(phone: string, entry: OtpEntry, now: number): Promise<void> {
    if (entry.expiresAt <= now) return;
    this.#db
      .prepare(
        `INSERT OR IGNORE INTO otp_codes (phone, hash, salt, signature, expires_at, attempts)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(phone, entry.hash, entry.salt, entry.signature, entry.expiresAt, entry.attempts);
  }

  async delete(phone: string): Promise<void> {
    this.#db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
  }

  limiter(name: string, budget: Budget): RateLimiterAbstract {
    return this.#limiters.add(
      new RateLimiterSQLite({
        storeClient: this.#db,
        storeType: "better-sqlite3",
        tableName: budgetTable,
        tableCreated: true,
        clearExpiredByTimeout: false,
        keyPrefix: name,
        points: budget.points,
        duration: budget.durationSec,
        ...refusedFromMemory(budget),
      }),
    );
  }

  async clear(): Promise<void> {
    this.#db.exec(
      `DELETE FROM otp_codes; DELETE FROM otp_slots; DELETE FROM known_phones; DELETE FROM ${budgetTable};`,
    );
    this.#limiters.forgetBlocks();
  }

  async close(): Promise<void> {
    clearInterval(this.#sweep);
    this.#db.close();
  }
}

interface CodeRow {
  hash: string;
  salt: string;
  signature: string;
  expires_at: number;
  attempts: number;
}

function fromRow(row: CodeRow): OtpEntry {
  return {
    hash: row.hash,
    salt: row.salt,
    signature: row.signature,
    expiresAt: row.expires_at,
    attempts: row.attempts,
  };
}

/** The start of every key the relay keeps in Redis, the sessions' too. */
export const redisPrefix = "mv:relay:";
const pendingKey = `${redisPrefix}pending`;
const knownKey = `${redisPrefix}known`;

// Drops the pending numbers whose code ran out, then stores the code unless the cap is reached.
// KEYS: pending set, code key. ARGV: phone, now, cap, ttl ms, hash, salt, signature, expiresAt.
const putScript = `
redis.call('zremrangebyscore', KEYS[1], '-inf', ARGV[2])
if redis.call('zscore', KEYS[1], ARGV[1]) == false and redis.call('zcard', KEYS[1]) >= tonumber(ARGV[3]) then
  return 0
end
redis.call('del', KEYS[2])
redis.call('hset', KEYS[2], 'hash', ARGV[5], 'salt', ARGV[6], 'signature', ARGV[7], 'expiresAt', ARGV[8], 'attempts', 0)
redis.call('pexpire', KEYS[2], ARGV[4])
redis.call('zadd', KEYS[1], ARGV[8], ARGV[1])
return 1`;

// A slot runs until the time it holds (the relay's clock), whatever Redis's own expiry says.
// KEYS: slot key. ARGV: now, until, ttl ms.
const claimScript = `
local taken = tonumber(redis.call('get', KEYS[1]))
if taken and taken > tonumber(ARGV[1]) then return taken end
redis.call('set', KEYS[1], ARGV[2], 'PX', ARGV[3])
return 0`;

// Removes the entry only while it holds that code. KEYS: code key, pending set. ARGV: phone, hash.
const takeScript = `
if redis.call('hget', KEYS[1], 'hash') ~= ARGV[2] then return 0 end
redis.call('del', KEYS[1])
redis.call('zrem', KEYS[2], ARGV[1])
return 1`;

// Puts an entry back unless the number holds one. KEYS: code key, pending set.
// ARGV: phone, ttl ms, hash, salt, signature, expiresAt, attempts.
const restoreScript = `
if redis.call('exists', KEYS[1]) == 1 then return 0 end
redis.call('hset', KEYS[1], 'hash', ARGV[3], 'salt', ARGV[4], 'signature', ARGV[5], 'expiresAt', ARGV[6], 'attempts', ARGV[7])
redis.call('pexpire', KEYS[1], ARGV[2])
redis.call('zadd', KEYS[2], ARGV[6], ARGV[1])
return 1`;

// Holds a slot at least until ARGV[1] (the relay's clock). KEYS: slot key. ARGV: until, ttl ms.
const holdScript = `
local taken = tonumber(redis.call('get', KEYS[1]))
if taken and taken >= tonumber(ARGV[1]) then return 0 end
redis.call('set', KEYS[1], ARGV[1], 'PX', ARGV[2])
return 1`;

// Counts a try only on an entry that exists. KEYS: code key.
const countScript = `
if redis.call('exists', KEYS[1]) == 0 then return nil end
redis.call('hincrby', KEYS[1], 'attempts', 1)
return redis.call('hgetall', KEYS[1])`;

/**
 * A Redis client that fails at once while Redis is away instead of queueing: the relay then
 * refuses (fails closed) within about a second, and reconnects in the background.
 */
export function connectRedis(url: string): Redis {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    connectTimeout: 1000,
    commandTimeout: 1000,
    maxRetriesPerRequest: 0,
    retryStrategy: (times) => Math.min(times * 100, 1000),
  });
  // Once per outage, and never the address (it may hold a password).
  let away = false;
  redis.on("error", (err: Error & { code?: string }) => {
    if (away) return;
    away = true;
    console.error(`relay store: Redis does not answer (${err.code ?? err.name}); refusing until it does`);
  });
  redis.on("ready", () => {
    if (away) console.error("relay store: Redis answers again");
    away = false;
  });
  return redis;
}

/** Shared by every server behind the load balancer; Redis drops what ran out by itself. */
export class RedisRelayStore implements RelayStore {
  readonly #limiters = new MadeLimiters();

  constructor(private readonly redis: Redis) {}

  async claimSend(phone: string, now: number, until: number): Promise<number> {
    const taken = await this.redis.eval(
      claimScript,
      1,
      `${redisPrefix}slot:${phone}`,
      now,
      until,
      Math.max(1, until - now),
    );
    return Number(taken);
  }

  async releaseSend(phone: string): Promise<void> {
    await this.redis.del(`${redisPrefix}slot:${phone}`);
  }

  async slotEnd(phone: string, now: number): Promise<number> {
    const until = Number(await this.redis.get(`${redisPrefix}slot:${phone}`));
    return until > now ? until : 0;
  }

  async holdSend(phone: string, now: number, until: number): Promise<void> {
    await this.redis.eval(holdScript, 1, `${redisPrefix}slot:${phone}`, until, Math.max(1, until - now));
  }

  async markKnown(phone: string): Promise<void> {
    await this.redis.sadd(knownKey, phone);
  }

  async isKnown(phone: string): Promise<boolean> {
    return (await this.redis.sismember(knownKey, phone)) === 1;
  }

  async put(phone: string, entry: OtpEntry, now: number, cap: number): Promise<boolean> {
    const stored = await this.redis.eval(
      putScript,
      2,
      pendingKey,
      codeKey(phone),
      phone,
      now,
      cap,
      Math.max(1, entry.expiresAt - now),
      entry.hash,
      entry.salt,
      entry.signature,
      entry.expiresAt,
    );
    return stored === 1;
  }

  async get(phone: string): Promise<OtpEntry | undefined> {
    return fromHash(await this.redis.hgetall(codeKey(phone)));
  }

  async countAttempt(phone: string): Promise<OtpEntry | undefined> {
    const flat = (await this.redis.eval(countScript, 1, codeKey(phone))) as string[] | null;
    if (!flat) return undefined;
    const fields: Record<string, string> = {};
    for (let i = 0; i + 1 < flat.length; i += 2) fields[flat[i] as string] = flat[i + 1] as string;
    return fromHash(fields);
  }

  async take(phone: string, hash: string): Promise<boolean> {
    return (await this.redis.eval(takeScript, 2, codeKey(phone), pendingKey, phone, hash)) === 1;
  }

  async restore(phone: string, entry: OtpEntry, now: number): Promise<void> {
    if (entry.expiresAt <= now) return;
    await this.redis.eval(
      restoreScript,
      2,
      codeKey(phone),
      pendingKey,
      phone,
      entry.expiresAt - now,
      entry.hash,
      entry.salt,
      entry.signature,
      entry.expiresAt,
      entry.attempts,
    );
  }

  async delete(phone: string): Promise<void> {
    await this.redis.multi().del(codeKey(phone)).zrem(pendingKey, phone).exec();
  }

  limiter(name: string, budget: Budget): RateLimiterAbstract {
    return this.#limiters.add(
      new RateLimiterRedis({
        storeClient: this.redis,
        rejectIfRedisNotReady: true,
        keyPrefix: `${redisPrefix}budget:${name}`,
        points: budget.points,
        duration: budget.durationSec,
        ...refusedFromMemory(budget),
      }),
    );
  }

  async clear(): Promise<void> {
    let cursor = "0";
    do {
      const [next, keys] = await this.redis.scan(cursor, "MATCH", `${redisPrefix}*`, "COUNT", 500);
      if (keys.length > 0) await this.redis.del(...keys);
      cursor = next;
    } while (cursor !== "0");
    this.#limiters.forgetBlocks();
  }

  async close(): Promise<void> {
    // A Redis that is away takes no QUIT (no offline queue): the connection is simply dropped.
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}

function codeKey(phone: string): string {
  return `${redisPrefix}code:${phone}`;
}

function fromHash(fields: Record<string, string>): OtpEntry | undefined {
  if (fields.hash === undefined || fields.salt === undefined) return undefined;
  return {
    hash: fields.hash,
    salt: fields.salt,
    signature: fields.signature ?? "",
    expiresAt: Number(fields.expiresAt),
    attempts: Number(fields.attempts),
  };
}
