import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import type { RateLimiterAbstract } from "rate-limiter-flexible";
import { INVALID_PHONE_TEXT, isInternationalPhone } from "../../src/app/data/consts/phone_number";
import { spentCodeText, waitText } from "../../src/app/data/consts/wait_text";
import { readUpTo } from "../bounded_read";
import { bodyLimitOf, jsonFromOurPages } from "../edges";
import { isObject, type JsonObject, readJsonBody } from "../json_body";
import { registerPhonePath } from "../paths";
import {
  busyRetryMs,
  busyText,
  overBudgetPauseMs,
  pause,
  retryAfter,
  spend,
  spentFor,
  tooManyRequests,
} from "./budgets";
import { budgetKeys } from "./client_address";
import type { Budget, OtpEntry, RelayStore } from "./relay_store";

// Phone registration by SMS code. The browser cannot hold the gateway's key nor call the
// gateway itself, so this relay draws the code, sends the SMS and checks the code; only a right
// code reaches the business API's registration, and nothing it answers carries the code.

/** Posts a JSON body to a path of the business API ("apis/…"); answers its answer as it came. */
export type BusinessPost = (path: string, body: object) => Promise<Response>;

export interface SmsGateway {
  /** The gateway's address; "smsv1/sms/api" hangs under it. */
  url: string;
  key: string;
  /** One GET; the default is fetch with a 10 s limit. */
  get?: (url: string) => Promise<Response>;
}

/** A code as the relay keeps it: its hash with a salt. */
export type CodeProof = Pick<OtpEntry, "hash" | "salt">;

/** The sessions of the phones that proved themselves. */
export interface SignIns {
  /** Opens the phone's session for `user`; with the code's `proof`, keeps the success a few minutes. */
  signedIn(c: Context, phone: string, user: JsonObject, proof?: CodeProof): Promise<void>;
  /** The account of the number's last success when its code `matches` (a few tries), with a session again. */
  again(c: Context, phone: string, matches: (proof: CodeProof) => boolean): Promise<JsonObject | undefined>;
}

export interface RelayLimits {
  ttlMs: number;
  /** The wait between two codes of a number at the plain pace. */
  resendMs: number;
  /** The longest wait between two codes of a number, however many it had: never a day. */
  maxResendMs: number;
  /** Tries of one code. */
  maxAttempts: number;
  /** Numbers holding a code at once. */
  pendingCap: number;
  startsPerMinute: number;
  startsPerHour: number;
  /**
   * Starts for numbers new to the relay from one network (IPv4 /24, IPv6 /48): spending the
   * server's hour of new numbers takes `serverStartsPerHour / networkStartsPerHour` networks.
   */
  networkStartsPerHour: number;
  /** Starts for new numbers of all callers together. */
  serverStartsPerHour: number;
  /** Starts for numbers that signed in before, from one network: new numbers never spend these. */
  knownNetworkStartsPerHour: number;
  /** Starts for numbers that signed in before, of all callers together. */
  knownServerStartsPerHour: number;
  /**
   * Codes of one number a day at the plain pace; from then on, and for each code spent by wrong
   * tries, the wait before the number's next code doubles, up to `maxResendMs`.
   */
  plainCodesPerDay: number;
  /** Wrong codes from one client per hour, whatever the numbers; a right code costs nothing. */
  wrongPerClientHour: number;
  /** Wrong codes from one network per hour, whatever the numbers. */
  wrongPerNetworkHour: number;
  /** How long a client over its own budget waits for the refusal. */
  overBudgetPauseMs: number;
}

export const defaultLimits: RelayLimits = {
  ttlMs: 5 * 60_000,
  resendMs: 60_000,
  maxResendMs: 3600_000,
  maxAttempts: 5,
  pendingCap: 10_000,
  startsPerMinute: 5,
  startsPerHour: 20,
  networkStartsPerHour: 20,
  serverStartsPerHour: 600,
  knownNetworkStartsPerHour: 60,
  knownServerStartsPerHour: 600,
  plainCodesPerDay: 5,
  wrongPerClientHour: 10,
  wrongPerNetworkHour: 50,
  overBudgetPauseMs,
};

export interface OtpRelayOptions {
  business: BusinessPost;
  /** Absent: no SMS can be sent, and a start says so. */
  gateway: SmsGateway | undefined;
  /** The addresses customers open: the only Origins served, and the hosts of the SMS's "@host". */
  origins: () => readonly string[];
  /** The SMS retriever hashes of our own Android builds; another 11-character signature is refused. */
  appHashes?: readonly string[];
  store: RelayStore;
  /** The caller's address in canonical spelling, for its budgets. */
  clientAddress: (c: Context) => string;
  /** The number (international form) for which no SMS is sent and the account is answered at once. */
  reviewPhone?: string | undefined;
  /** Sessions for the phones signed in; absent: none are opened. */
  signIns?: SignIns;
  /** Epoch milliseconds; the stand-in can move it on. */
  now?: () => number;
  /** Draws a code of six digits; a cryptographic draw unless a test gives its own. */
  drawCode?: () => string;
  limits?: Partial<RelayLimits>;
  /** Where failures are told; the console by default. */
  log?: (line: string) => void;
}

const gatewayTimeoutMs = 10_000;
const sender = "Mervanto.So";
export const OTP_BODY_LIMIT = 16 * 1024;

/** The refusals, as the app shows them. */
export const OtpTexts = {
  badPhone: INVALID_PHONE_TEXT,
  badRequest: "طلب غير صالح",
  badCode: "ادخل كود التحقق المكون من 6 أرقام",
  connection: "خطأ في الاتصال",
  noGateway: "خدمة الرسائل غير متوفرة حاليا، حاول لاحقا",
  smsFailed: "تعذر ارسال رسالة الكود، حاول مرة اخرى",
  busy: busyText,
  noCode: "لا يوجد كود لهذا الرقم، اضغط تعديل واطلب كودا جديدا",
  expired: "انتهت صلاحية الكود، اضغط تعديل واطلب كودا جديدا",
  /** `ms`: how long until a new code may be sent, 0 when at once. */
  tooManyTries: spentCodeText,
  wrongCode: "كود خاطئ",
  wait: (ms: number) => `انتظر ${waitText(ms)} قبل طلب كود جديد`,
  tooManyStarts: tooManyRequests,
  tooManyWrong: (ms: number) => `أكواد خاطئة كثيرة، حاول مرة اخرى بعد ${waitText(ms)}`,
} as const;

const maxTokenLength = 4096;
/** A counter that never refuses: how many codes a number had, how many were spent by wrong tries. */
const uncapped = 1_000_000_000;

type Refusal = {
  status: 400 | 403 | 404 | 410 | 415 | 422 | 429 | 502 | 503;
  error: string;
  retryMs?: number;
};

/** A budget, its key, its refusal's text, and whether the key is the caller's own (not its network's). */
type Step = [RateLimiterAbstract, string, (ms: number) => string, "own"?];

/** The relay's routes: POST /auth/otp/start and POST /auth/otp/verify. */
export function otpRelay(options: OtpRelayOptions): Hono {
  const now = options.now ?? Date.now;
  const store = options.store;
  const log = options.log ?? ((line: string) => console.error(line));
  const drawCode = options.drawCode ?? (() => String(randomInt(100_000, 1_000_000)));
  const limits = { ...defaultLimits, ...options.limits };
  const day = 24 * 3600;
  const hour = 3600;
  const budget = (points: number, durationSec: number): Budget => ({ points, durationSec });
  const perMinute = store.limiter("start-minute", budget(limits.startsPerMinute, 60));
  const perHour = store.limiter("start-hour", budget(limits.startsPerHour, hour));
  const newNetwork = store.limiter("start-network", budget(limits.networkStartsPerHour, hour));
  const newServer = store.limiter("start-server", budget(limits.serverStartsPerHour, hour));
  const knownNetwork = store.limiter("start-known-network", budget(limits.knownNetworkStartsPerHour, hour));
  const knownServer = store.limiter("start-known-server", budget(limits.knownServerStartsPerHour, hour));
  const codesSent = store.limiter("codes-day", budget(uncapped, day));
  const codesSpent = store.limiter("spent-day", budget(uncapped, day));
  // Paid before the code is compared and given back when it was right: parallel tries cannot pass.
  const wrongClient = store.limiter("wrong-client", {
    ...budget(limits.wrongPerClientHour, hour),
    refundable: true,
  });
  const wrongNetwork = store.limiter("wrong-network", {
    ...budget(limits.wrongPerNetworkHour, hour),
    refundable: true,
  });
  const appHashes = new Set(options.appHashes ?? []);
  const app = new Hono();

  const refuse = (c: Context, r: Refusal): Response => {
    if (r.retryMs !== undefined) c.header("Retry-After", retryAfter(r.retryMs));
    return c.json({ error: r.error }, r.status);
  };

  app.use("/auth/otp/*", jsonFromOurPages(options.origins, OtpTexts.badRequest));
  app.use("/auth/otp/*", bodyLimitOf(OTP_BODY_LIMIT));

  const overBudget = async ([, , text, own]: Step, wait: number): Promise<Refusal> => {
    if (own) await pause(limits.overBudgetPauseMs);
    return { status: 429, error: text(wait), retryMs: wait };
  };

  /** Spends one point of each budget in turn; the first one spent refuses. */
  const spendAll = async (steps: Step[]) => {
    for (const step of steps) {
      const wait = await spend(step[0], step[1]);
      if (wait !== undefined) return overBudget(step, wait);
    }
    return undefined;
  };

  const count = async (limiter: RateLimiterAbstract, phone: string) =>
    (await limiter.get(phone))?.consumedPoints ?? 0;

  /** The wait before a number's next code, after its `sent`th code of the day and `spent` spent ones. */
  const paceMs = (sent: number, spent: number) => {
    const doublings = Math.max(0, sent - limits.plainCodesPerDay + 1) + spent;
    return Math.min(limits.maxResendMs, limits.resendMs * 2 ** Math.min(doublings, 30));
  };

  const signatureOk = (signature: string) => {
    if (signature === "" || appHashes.has(signature)) return true;
    return options.origins().some((origin) => {
      const host = new URL(origin);
      return signature === `@${host.hostname}` || signature === `@${host.host}`;
    });
  };

  app.post("/auth/otp/start", async (c) => {
    if (!options.gateway) {
      log("otp relay: no SMS gateway is configured");
      return refuse(c, { status: 503, error: OtpTexts.noGateway });
    }
    const gateway = options.gateway;
    const body = await readObject(c);
    if (!body) return refuse(c, { status: 400, error: OtpTexts.badRequest });
    const { phone, token = "", app_signature: signature = "" } = body;
    if (typeof phone !== "string" || !isInternationalPhone(phone))
      return refuse(c, { status: 400, error: OtpTexts.badPhone });
    if (typeof token !== "string" || token.length > maxTokenLength)
      return refuse(c, { status: 400, error: OtpTexts.badRequest });
    if (typeof signature !== "string" || !signatureOk(signature))
      return refuse(c, { status: 400, error: OtpTexts.badRequest });
    const caller = budgetKeys(options.clientAddress(c));
    const callerBudgets = (known: boolean): Step[] => [
      [perMinute, caller.client, OtpTexts.tooManyStarts, "own"],
      [perHour, caller.client, OtpTexts.tooManyStarts, "own"],
      [known ? knownNetwork : newNetwork, caller.network, OtpTexts.tooManyStarts],
      [known ? knownServer : newServer, "all", OtpTexts.tooManyStarts],
    ];

    if (options.reviewPhone !== undefined && phone === options.reviewPhone) {
      const spent = await spendAll(callerBudgets(true));
      if (spent) return refuse(c, spent);
      const registered = await registerPhone(options.business, log, {
        token,
        phone,
        api: 1,
        code: drawCode(),
        app_signature: signature,
      });
      if (!registered.ok) return refuse(c, registered);
      await options.signIns?.signedIn(c, phone, registered.user);
      return c.json({ review: true, user: registered.user });
    }

    // What a read decides comes first: a number that must wait costs the store no write.
    const at = now();
    const waiting = (until: number) =>
      refuse(c, { status: 429, error: OtpTexts.wait(until - at), retryMs: until - at });
    const slot = await store.slotEnd(phone, at);
    if (slot > 0) return waiting(slot);
    const spent = await spendAll(callerBudgets(await store.isKnown(phone)));
    if (spent) return refuse(c, spent);
    const until = at + paceMs((await count(codesSent, phone)) + 1, await count(codesSpent, phone));
    const busyUntil = await store.claimSend(phone, at, until);
    if (busyUntil > 0) return waiting(busyUntil);
    let sent = false;
    try {
      await codesSent.consume(phone);
      const code = drawCode();
      const salt = randomBytes(16).toString("hex");
      const entry = {
        hash: hashCode(salt, phone, code),
        salt,
        signature,
        expiresAt: at + limits.ttlMs,
        attempts: 0,
      };
      if (!(await store.put(phone, entry, at, limits.pendingCap)))
        return refuse(c, { status: 503, error: OtpTexts.busy, retryMs: busyRetryMs });
      if (!(await sendSms(gateway, log, phone, smsText(code, signature)))) {
        await store.delete(phone);
        return refuse(c, { status: 502, error: OtpTexts.smsFailed });
      }
      sent = true;
      return c.json({ review: false });
    } finally {
      // A start that sent no code does not hold the number back.
      if (!sent) await store.releaseSend(phone);
    }
  });

  app.post("/auth/otp/verify", async (c) => {
    const body = await readObject(c);
    if (!body) return refuse(c, { status: 400, error: OtpTexts.badRequest });
    const { phone, code, token = "" } = body;
    if (typeof phone !== "string" || !isInternationalPhone(phone))
      return refuse(c, { status: 400, error: OtpTexts.badPhone });
    if (typeof code !== "string" || !/^\d{6}$/.test(code))
      return refuse(c, { status: 400, error: OtpTexts.badCode });
    if (typeof token !== "string" || token.length > maxTokenLength)
      return refuse(c, { status: 400, error: OtpTexts.badRequest });
    const entry = await store.get(phone);
    if (!entry) {
      // The answer to a right code may have been lost on its way: the same code answers it again.
      const again = await options.signIns?.again(c, phone, (proof) => sameCode(proof, phone, code));
      return again ? c.json(again) : refuse(c, { status: 404, error: OtpTexts.noCode });
    }
    if (entry.expiresAt <= now()) return refuse(c, { status: 410, error: OtpTexts.expired });
    const slotWait = async () => {
      const at = now();
      return Math.max(0, (await store.slotEnd(phone, at)) - at);
    };
    const spentCode = async () => {
      const wait = await slotWait();
      return refuse(c, { status: 429, error: OtpTexts.tooManyTries(wait), retryMs: wait });
    };
    if (entry.attempts >= limits.maxAttempts) return spentCode();
    const caller = budgetKeys(options.clientAddress(c));
    const refund = () =>
      Promise.all([wrongClient.reward(caller.client), wrongNetwork.reward(caller.network)]);
    const wrongBudgets: Step[] = [
      [wrongClient, caller.client, OtpTexts.tooManyWrong, "own"],
      [wrongNetwork, caller.network, OtpTexts.tooManyWrong],
    ];
    // A spent budget is refused on a read; the spending below still holds against parallel tries.
    for (const step of wrongBudgets) {
      const wait = await spentFor(step[0], step[1]);
      if (wait !== undefined) return refuse(c, await overBudget(step, wait));
    }
    const spent = await spendAll(wrongBudgets);
    if (spent) return refuse(c, spent);
    // Counted before the comparison, in one step, so parallel tries cannot pass the limit.
    const counted = await store.countAttempt(phone);
    if (!counted || counted.attempts > limits.maxAttempts) {
      await refund();
      return spentCode();
    }
    if (!sameCode(counted, phone, code)) {
      const attemptsLeft = limits.maxAttempts - counted.attempts;
      if (attemptsLeft === 0) {
        // Only this code is spent; the number's next one comes more slowly, and the app tells at once when.
        const spentToday = (await codesSpent.consume(phone)).consumedPoints;
        const at = now();
        await store.holdSend(phone, at, at + paceMs(await count(codesSent, phone), spentToday));
        const wait = await slotWait();
        if (wait > 0) c.header("Retry-After", retryAfter(wait));
      }
      return c.json({ error: OtpTexts.wrongCode, attemptsLeft }, 400);
    }
    await refund();
    // Taken before the business server hears of it: of parallel tries of the right code, one goes on.
    if (!(await store.take(phone, counted.hash))) return refuse(c, { status: 404, error: OtpTexts.noCode });
    const registered = await registerPhone(options.business, log, {
      token,
      phone,
      api: 1,
      code,
      app_signature: counted.signature,
    });
    if (!registered.ok) {
      // The customer may send the same code again (its tries still count); a newer code stays.
      await store.restore(phone, counted, now());
      return refuse(c, registered);
    }
    await options.signIns?.signedIn(c, phone, registered.user, counted);
    // Its next codes draw on the budgets of known numbers; the sign-in stands without it.
    await store
      .markKnown(phone)
      .catch((err: Error) => log(`otp relay: the number was not kept: ${err.name}`));
    return c.json(registered.user);
  });

  app.all("/auth/otp/*", (c) => c.json({ error: "not found" }, 404));
  return app;
}

/** The SMS: the code, then the app's signature; a web signature ("@host") ends with " #" and the code. */
export function smsText(code: string, signature: string): string {
  if (signature === "") return code;
  return `${code}\n${signature.startsWith("@") ? `${signature} #${code}` : signature}`;
}

/** The gateway's send address; every value is URL-encoded. */
export function gatewayAddress(gateway: SmsGateway, to: string, text: string): string {
  const base = gateway.url.endsWith("/") ? gateway.url : `${gateway.url}/`;
  const query = [
    ["action", "send-sms"],
    ["api_key", gateway.key],
    ["to", to],
    ["from", sender],
    ["sms", text],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value as string)}`)
    .join("&");
  return `${base}smsv1/sms/api?${query}`;
}

type Registered = { ok: true; user: JsonObject } | { ok: false; status: 422 | 502; error: string };

/** An account record is a few hundred bytes; anything near this is not one. */
const registrationAnswerBytes = 64 * 1024;

async function registerPhone(
  business: BusinessPost,
  log: (line: string) => void,
  body: object,
): Promise<Registered> {
  let value: unknown;
  try {
    const res = await business(registerPhonePath, body);
    const answer = await readUpTo(res, registrationAnswerBytes);
    if (answer === undefined) throw new RangeError("the registration answer is too large");
    value = JSON.parse(Buffer.from(answer ?? []).toString("utf8"));
  } catch (err) {
    log(`otp relay: the phone registration failed: ${(err as Error).name}`);
    return { ok: false, status: 502, error: OtpTexts.connection };
  }
  if (!isObject(value)) return { ok: false, status: 502, error: OtpTexts.connection };
  const { MSG, id } = value;
  if (MSG !== "Success") {
    // The business API's own message, shown as text by the app.
    return {
      ok: false,
      status: 422,
      error: typeof MSG === "string" && MSG !== "" ? MSG : OtpTexts.connection,
    };
  }
  if (typeof id !== "string" || id === "" || id === "0")
    return { ok: false, status: 502, error: OtpTexts.connection };
  const { password: _password, code: _code, ...user } = value;
  return { ok: true, user };
}

async function sendSms(
  gateway: SmsGateway,
  log: (line: string) => void,
  to: string,
  text: string,
): Promise<boolean> {
  const get =
    gateway.get ??
    ((url: string) => fetch(url, { signal: AbortSignal.timeout(gatewayTimeoutMs), redirect: "error" }));
  try {
    const res = await get(gatewayAddress(gateway, to, text));
    await res.arrayBuffer();
    if (res.ok) return true;
    // The status only: the address holds the key, the number and the code.
    log(`otp relay: the SMS gateway answered ${res.status}`);
    return false;
  } catch (err) {
    const code = (err as { cause?: { code?: string } }).cause?.code ?? (err as Error).name;
    log(`otp relay: the SMS gateway did not answer: ${code}`);
    return false;
  }
}

function hashCode(salt: string, phone: string, code: string): string {
  return createHash("sha256").update(`${salt}:${phone}:${code}`).digest("hex");
}

function sameCode(entry: CodeProof, phone: string, code: string): boolean {
  const expected = Buffer.from(entry.hash, "hex");
  const given = Buffer.from(hashCode(entry.salt, phone, code), "hex");
  return expected.length === given.length && timingSafeEqual(expected, given);
}

async function readObject(c: Context): Promise<JsonObject | undefined> {
  const value = await readJsonBody(c);
  return isObject(value) ? value : undefined;
}
