import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import { type RateLimiterAbstract, RateLimiterRes } from "rate-limiter-flexible";
import { spentCodeText } from "../../src/app/data/consts/wait_text";
import { readUpTo } from "../bounded_read";
import { bodyLimitOf, jsonFromOurPages } from "../edges";
import { isObject, type JsonObject, readJsonBody } from "../json_body";
import { registerPhonePath } from "../paths";
import { busyRetryMs, busyText, retryAfter, spend, tooManyRequests, waitText } from "./budgets";
import { budgetKeys } from "./client_address";
import { isInternationalPhone } from "./phone_number";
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

export interface RelayLimits {
  ttlMs: number;
  resendMs: number;
  /** Tries of one code. */
  maxAttempts: number;
  /** Numbers holding a code at once. */
  pendingCap: number;
  startsPerMinute: number;
  startsPerHour: number;
  /** Starts from one network (IPv4 /24, IPv6 /48), so that one network cannot spend the server's budget. */
  networkStartsPerHour: number;
  /** Starts of all callers together. */
  serverStartsPerHour: number;
  codesPerDay: number;
  /** Wrong tries of one number over all its codes; then the number is locked for the day. */
  wrongTriesPerDay: number;
}

export const defaultLimits: RelayLimits = {
  ttlMs: 5 * 60_000,
  resendMs: 60_000,
  maxAttempts: 5,
  pendingCap: 10_000,
  startsPerMinute: 5,
  startsPerHour: 20,
  networkStartsPerHour: 150,
  serverStartsPerHour: 600,
  codesPerDay: 5,
  wrongTriesPerDay: 10,
};

export interface OtpRelayOptions {
  business: BusinessPost;
  /** Absent: no SMS can be sent, and a start says so. */
  gateway: SmsGateway | undefined;
  /** The addresses customers open: the only Origins served, and the hosts of the SMS's "@host". */
  origins: () => readonly string[];
  store: RelayStore;
  /** The caller's address in canonical spelling, for its budgets. */
  clientAddress: (c: Context) => string;
  /** The number (international form) for which no SMS is sent and the account is answered at once. */
  reviewPhone?: string | undefined;
  /** Epoch milliseconds; the stand-in can move it on. */
  now?: () => number;
  /** Draws a code of six digits; a cryptographic draw unless a test gives its own. */
  drawCode?: () => string;
  limits?: Partial<RelayLimits>;
}

const gatewayTimeoutMs = 10_000;
const sender = "Mervanto.So";
export const OTP_BODY_LIMIT = 16 * 1024;

/** The refusals, as the app shows them. */
export const OtpTexts = {
  badPhone: "ادخل رقم هاتف صحيح",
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
  tooManyCodes: (ms: number) =>
    `تجاوزت عدد الأكواد المسموح بها لهذا الرقم، حاول مرة اخرى بعد ${waitText(ms)}`,
  locked: (ms: number) =>
    `تم إيقاف التحقق لهذا الرقم بسبب المحاولات الخاطئة، حاول مرة اخرى بعد ${waitText(ms)}`,
} as const;

// The 11-character hash of an Android app; the web's "@host" is checked against our own host.
const appHashPattern = /^[A-Za-z0-9+/]{11}$/;
const maxTokenLength = 4096;

type Refusal = {
  status: 400 | 403 | 404 | 410 | 415 | 422 | 429 | 502 | 503;
  error: string;
  retryMs?: number;
};

/** The relay's routes: POST /auth/otp/start and POST /auth/otp/verify. */
export function otpRelay(options: OtpRelayOptions): Hono {
  const now = options.now ?? Date.now;
  const store = options.store;
  const drawCode = options.drawCode ?? (() => String(randomInt(100_000, 1_000_000)));
  const limits = { ...defaultLimits, ...options.limits };
  const day = 24 * 3600;
  const budget = (points: number, durationSec: number): Budget => ({ points, durationSec });
  const perMinute = store.limiter("start-minute", budget(limits.startsPerMinute, 60));
  const perHour = store.limiter("start-hour", budget(limits.startsPerHour, 3600));
  const perNetwork = store.limiter("start-network", budget(limits.networkStartsPerHour, 3600));
  const server = store.limiter("start-server", budget(limits.serverStartsPerHour, 3600));
  const codes = store.limiter("codes-day", budget(limits.codesPerDay, day));
  const wrong = store.limiter("wrong-day", budget(limits.wrongTriesPerDay, day));
  const app = new Hono();

  const refuse = (c: Context, r: Refusal): Response => {
    if (r.retryMs !== undefined) c.header("Retry-After", retryAfter(r.retryMs));
    return c.json({ error: r.error }, r.status);
  };

  app.use("/auth/otp/*", jsonFromOurPages(options.origins, OtpTexts.badRequest));
  app.use("/auth/otp/*", bodyLimitOf(OTP_BODY_LIMIT));

  /** Spends one point of each budget in turn; the first one spent refuses. */
  const spendAll = async (steps: [RateLimiterAbstract, string, (ms: number) => string][]) => {
    for (const [limiter, key, text] of steps) {
      const wait = await spend(limiter, key);
      if (wait !== undefined) return { status: 429, error: text(wait), retryMs: wait } as Refusal;
    }
    return undefined;
  };

  /** How long the number stays locked for wrong tries; 0 when it is not. */
  const lockLeft = async (phone: string): Promise<number> => {
    const spent = await wrong.get(phone);
    return spent && spent.consumedPoints >= limits.wrongTriesPerDay ? spent.msBeforeNext : 0;
  };

  const signatureOk = (signature: string) => {
    if (signature === "" || appHashPattern.test(signature)) return true;
    return options.origins().some((origin) => {
      const host = new URL(origin);
      return signature === `@${host.hostname}` || signature === `@${host.host}`;
    });
  };

  app.post("/auth/otp/start", async (c) => {
    if (!options.gateway) {
      console.error("otp relay: no SMS gateway is configured");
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
    const callerBudgets = [
      [perMinute, caller.client, OtpTexts.tooManyStarts],
      [perHour, caller.client, OtpTexts.tooManyStarts],
      [perNetwork, caller.network, OtpTexts.tooManyStarts],
      [server, "all", OtpTexts.tooManyStarts],
    ] as Parameters<typeof spendAll>[0];

    if (options.reviewPhone !== undefined && phone === options.reviewPhone) {
      const spent = await spendAll(callerBudgets);
      if (spent) return refuse(c, spent);
      const registered = await registerPhone(options.business, {
        token,
        phone,
        api: 1,
        code: drawCode(),
        app_signature: signature,
      });
      if (!registered.ok) return refuse(c, registered);
      return c.json({ review: true, user: registered.user });
    }

    // A number locked for wrong tries gets no codes to try until the lock ends.
    const lockMs = await lockLeft(phone);
    if (lockMs > 0) return refuse(c, { status: 429, error: OtpTexts.locked(lockMs), retryMs: lockMs });
    const at = now();
    const busyUntil = await store.claimSend(phone, at, at + limits.resendMs);
    if (busyUntil > 0)
      return refuse(c, { status: 429, error: OtpTexts.wait(busyUntil - at), retryMs: busyUntil - at });
    let sent = false;
    try {
      const spent = await spendAll([...callerBudgets, [codes, phone, OtpTexts.tooManyCodes]]);
      if (spent) return refuse(c, spent);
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
      if (!(await sendSms(gateway, phone, smsText(code, signature)))) {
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
    const lockMs = await lockLeft(phone);
    if (lockMs > 0) return refuse(c, { status: 429, error: OtpTexts.locked(lockMs), retryMs: lockMs });
    const entry = await store.get(phone);
    if (!entry) return refuse(c, { status: 404, error: OtpTexts.noCode });
    if (entry.expiresAt <= now()) {
      await store.delete(phone);
      return refuse(c, { status: 410, error: OtpTexts.expired });
    }
    const slotWait = async () => {
      const at = now();
      return Math.max(0, (await store.slotEnd(phone, at)) - at);
    };
    const spent = async () => {
      const wait = await slotWait();
      return refuse(c, { status: 429, error: OtpTexts.tooManyTries(wait), retryMs: wait });
    };
    if (entry.attempts >= limits.maxAttempts) return spent();
    // Counted before the comparison, in one step, so parallel tries cannot pass the limit.
    const counted = await store.countAttempt(phone);
    if (!counted || counted.attempts > limits.maxAttempts) return spent();
    if (!sameCode(counted, phone, code)) {
      let dayLeft = 0;
      try {
        dayLeft = (await wrong.consume(phone)).remainingPoints;
      } catch (err) {
        if (!(err instanceof RateLimiterRes)) throw err;
      }
      const attemptsLeft = Math.min(limits.maxAttempts - counted.attempts, dayLeft);
      if (attemptsLeft === 0) {
        // The last try: the app tells at once when a new code may be asked.
        const wait = dayLeft === 0 ? await lockLeft(phone) : await slotWait();
        if (wait > 0) c.header("Retry-After", retryAfter(wait));
      }
      return c.json({ error: OtpTexts.wrongCode, attemptsLeft }, 400);
    }
    // Taken before the business server hears of it: of parallel tries of the right code, one goes on.
    if (!(await store.take(phone, counted.hash))) return refuse(c, { status: 404, error: OtpTexts.noCode });
    const registered = await registerPhone(options.business, {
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

async function registerPhone(business: BusinessPost, body: object): Promise<Registered> {
  let value: unknown;
  try {
    const res = await business(registerPhonePath, body);
    const answer = await readUpTo(res, registrationAnswerBytes);
    if (answer === undefined) throw new RangeError("the registration answer is too large");
    value = JSON.parse(Buffer.from(answer ?? []).toString("utf8"));
  } catch (err) {
    console.error(`otp relay: the phone registration failed: ${(err as Error).name}`);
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

async function sendSms(gateway: SmsGateway, to: string, text: string): Promise<boolean> {
  const get =
    gateway.get ??
    ((url: string) => fetch(url, { signal: AbortSignal.timeout(gatewayTimeoutMs), redirect: "error" }));
  try {
    const res = await get(gatewayAddress(gateway, to, text));
    await res.arrayBuffer();
    if (res.ok) return true;
    // The status only: the address holds the key, the number and the code.
    console.error(`otp relay: the SMS gateway answered ${res.status}`);
    return false;
  } catch (err) {
    const code = (err as { cause?: { code?: string } }).cause?.code ?? (err as Error).name;
    console.error(`otp relay: the SMS gateway did not answer: ${code}`);
    return false;
  }
}

function hashCode(salt: string, phone: string, code: string): string {
  return createHash("sha256").update(`${salt}:${phone}:${code}`).digest("hex");
}

function sameCode(entry: OtpEntry, phone: string, code: string): boolean {
  const expected = Buffer.from(entry.hash, "hex");
  const given = Buffer.from(hashCode(entry.salt, phone, code), "hex");
  return expected.length === given.length && timingSafeEqual(expected, given);
}

async function readObject(c: Context): Promise<JsonObject | undefined> {
  const value = await readJsonBody(c);
  return isObject(value) ? value : undefined;
}
