import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import { isObject, type JsonObject, readJsonBody } from "../json_body";
import { MemoryOtpStore, type OtpEntry, type OtpStore } from "./otp_store";

// Phone registration by SMS code. The browser cannot hold the gateway's key nor call the
// gateway itself, so this relay draws the code, registers the phone with the business API,
// sends the SMS and checks the code. Nothing it answers carries the code, and the account
// record only comes back once the code was right.

/** Posts a JSON body to a path of the business API ("apis/…"); answers its answer as it came. */
export type BusinessPost = (path: string, body: object) => Promise<Response>;

export interface SmsGateway {
  /** The gateway's address; "smsv1/sms/api" hangs under it. */
  url: string;
  key: string;
  /** One GET; the default is fetch with a 10 s limit. */
  get?: (url: string) => Promise<Response>;
}

export interface OtpRelayOptions {
  business: BusinessPost;
  /** Absent: no SMS can be sent, and a start says so. */
  gateway: SmsGateway | undefined;
  /** The number (international form) for which no SMS is sent and the account is answered at once. */
  reviewPhone?: string | undefined;
  store?: OtpStore;
  /** Epoch milliseconds. */
  now?: () => number;
  /** Draws a code of six digits; a cryptographic draw unless a test gives its own. */
  drawCode?: () => string;
  ttlMs?: number;
  resendMs?: number;
  maxAttempts?: number;
}

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_RESEND_MS = 60_000;
export const OTP_MAX_ATTEMPTS = 5;
const gatewayTimeoutMs = 10_000;
const sender = "Mervanto.So";

/** The refusals, as the app shows them. */
export const OtpTexts = {
  badPhone: "ادخل رقم هاتف صحيح",
  badRequest: "طلب غير صالح",
  badCode: "ادخل كود التحقق المكون من 6 أرقام",
  connection: "خطأ في الاتصال",
  smsFailed: "تعذر ارسال رسالة الكود، حاول مرة اخرى",
  noCode: "لا يوجد كود لهذا الرقم، اطلب كودا جديدا",
  expired: "انتهت صلاحية الكود، اطلب كودا جديدا",
  tooManyTries: "تجاوزت عدد المحاولات المسموح بها، اطلب كودا جديدا",
  wrongCode: "كود خاطئ",
  wait: (seconds: number) => `انتظر ${seconds} ثانية قبل طلب كود جديد`,
} as const;

const phonePattern = /^249\d{9}$/;
// "@host" for the web's one-time-code reader, or the 11-character hash of an Android app.
// Anything else would let a caller put its own text into an SMS sent in our name.
const signaturePattern = /^(?:@[A-Za-z0-9.-]{1,253}(?::\d{1,5})?|[A-Za-z0-9+/]{11})$/;
const maxTokenLength = 4096;

/** The relay's routes: POST /auth/otp/start and POST /auth/otp/verify. */
export function otpRelay(options: OtpRelayOptions): Hono {
  const now = options.now ?? Date.now;
  const store = options.store ?? new MemoryOtpStore(now);
  const drawCode = options.drawCode ?? (() => String(randomInt(100_000, 1_000_000)));
  const ttlMs = options.ttlMs ?? OTP_TTL_MS;
  const resendMs = options.resendMs ?? OTP_RESEND_MS;
  const maxAttempts = options.maxAttempts ?? OTP_MAX_ATTEMPTS;
  const app = new Hono();

  app.post("/auth/otp/start", async (c) => {
    const body = await readObject(c);
    if (!body) return refuse(c, 400, OtpTexts.badRequest);
    const { phone, token = "", app_signature: signature = "" } = body;
    if (typeof phone !== "string" || !phonePattern.test(phone)) return refuse(c, 400, OtpTexts.badPhone);
    if (typeof token !== "string" || token.length > maxTokenLength)
      return refuse(c, 400, OtpTexts.badRequest);
    if (typeof signature !== "string" || (signature !== "" && !signaturePattern.test(signature))) {
      return refuse(c, 400, OtpTexts.badRequest);
    }
    const review = options.reviewPhone !== undefined && phone === options.reviewPhone;
    const at = now();
    const busyUntil = review ? 0 : await store.claimSend(phone, at, at + resendMs);
    if (busyUntil > 0) return refuse(c, 429, OtpTexts.wait(Math.max(1, Math.ceil((busyUntil - at) / 1000))));
    let sent = false;
    try {
      const code = drawCode();
      const registered = await registerPhone(options.business, {
        token,
        phone,
        api: 1,
        code,
        app_signature: signature,
      });
      if (!registered.ok) return refuse(c, registered.status, registered.text);
      if (review) return c.json({ review: true, user: registered.user });
      if (!options.gateway) {
        console.error("otp relay: no SMS gateway is configured");
        return refuse(c, 503, OtpTexts.smsFailed);
      }
      if (!(await sendSms(options.gateway, phone, smsText(code, signature))))
        return refuse(c, 502, OtpTexts.smsFailed);
      const salt = randomBytes(16).toString("hex");
      await store.put(phone, {
        hash: hashCode(salt, phone, code),
        salt,
        user: registered.user,
        expiresAt: at + ttlMs,
        attempts: 0,
      });
      sent = true;
      return c.json({ review: false });
    } finally {
      // A start that sent no code does not hold the number back.
      if (!review && !sent) await store.releaseSend(phone);
    }
  });

  app.post("/auth/otp/verify", async (c) => {
    const body = await readObject(c);
    if (!body) return refuse(c, 400, OtpTexts.badRequest);
    const { phone, code } = body;
    if (typeof phone !== "string" || !phonePattern.test(phone)) return refuse(c, 400, OtpTexts.badPhone);
    if (typeof code !== "string" || !/^\d{6}$/.test(code)) return refuse(c, 400, OtpTexts.badCode);
    const entry = await store.get(phone);
    if (!entry) return refuse(c, 404, OtpTexts.noCode);
    if (entry.expiresAt <= now()) {
      await store.delete(phone);
      return refuse(c, 410, OtpTexts.expired);
    }
    if (entry.attempts >= maxAttempts) return refuse(c, 429, OtpTexts.tooManyTries);
    // Counted before the comparison, in one step, so parallel tries cannot pass the limit.
    const counted = await store.countAttempt(phone);
    if (!counted || counted.attempts > maxAttempts) return refuse(c, 429, OtpTexts.tooManyTries);
    if (!sameCode(counted, phone, code)) {
      return c.json({ error: OtpTexts.wrongCode, attemptsLeft: maxAttempts - counted.attempts }, 400);
    }
    await store.delete(phone);
    return c.json(counted.user);
  });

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

type Registered =
  { ok: true; user: Record<string, unknown> } | { ok: false; status: 422 | 502; text: string };

async function registerPhone(business: BusinessPost, body: object): Promise<Registered> {
  let value: unknown;
  try {
    const res = await business("apis/registor_phone.php", body);
    value = JSON.parse(await res.text());
  } catch (err) {
    console.error(`otp relay: the phone registration failed: ${(err as Error).name}`);
    return { ok: false, status: 502, text: OtpTexts.connection };
  }
  if (!isObject(value)) return { ok: false, status: 502, text: OtpTexts.connection };
  const { MSG, id } = value;
  if (MSG !== "Success") {
    // The business API's own message, shown as text by the app.
    return {
      ok: false,
      status: 422,
      text: typeof MSG === "string" && MSG !== "" ? MSG : OtpTexts.connection,
    };
  }
  if (typeof id !== "string" || id === "" || id === "0")
    return { ok: false, status: 502, text: OtpTexts.connection };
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

function refuse(c: Context, status: 400 | 404 | 410 | 422 | 429 | 502 | 503, error: string): Response {
  return c.json({ error }, status);
}

async function readObject(c: Context): Promise<JsonObject | undefined> {
  const value = await readJsonBody(c);
  return isObject(value) ? value : undefined;
}
