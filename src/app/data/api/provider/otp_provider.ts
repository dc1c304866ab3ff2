import { type HttpAnswer, isSuccess, providerClient } from "../../../../platform/http/client";
import { type JsonValue, stringifyJson } from "../../../../platform/json/json";
import { isObject } from "../../../../platform/json/record";
import { type User, userFromJson } from "../../models/user";
import { bodyText, type JsonClient } from "./provider_support";

// The client of our server's OTP relay: the relay registers the phone with the business API,
// sends the SMS code and checks it, so the gateway's key never reaches the browser.

export const CONNECTION_ERROR_TEXT = "خطأ في الاتصال";

/** A refusal: the relay's text, its status (null: no answer) and, from `Retry-After`, how long to wait. */
export interface OtpRefusal {
  ok: false;
  message: string;
  status: number | null;
  retryMs?: number;
}

export type OtpStartResult =
  | { ok: true; review: false }
  /** The review number: the account at once, no SMS. */
  | { ok: true; review: true; user: User }
  | OtpRefusal;

export type OtpVerifyResult =
  | { ok: true; user: User }
  /**
   * `final`: this code can no longer pass (spent, expired, locked); a new one must be asked for.
   * `spent`: this wrong try was the code's last.
   */
  | (OtpRefusal & { final: boolean; spent: boolean });

/** The relay lives on our own origin, whatever API server the app talks to. */
const relayUrl = (path: string) => `${import.meta.env.BASE_URL}auth/otp/${path}`;

export class OtpProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** Asks for a code for `phone` (international form); `appSignature` is what lets the phone read the SMS. */
  async start(phone: string, token: string, appSignature: string): Promise<OtpStartResult> {
    const res = await this.client.post(relayUrl("start"), { phone, token, app_signature: appSignature });
    if (!isSuccess(res)) return refusal(res);
    const body = res.body;
    if (!isObject(body) || typeof body.review !== "boolean") return unreadable(res);
    if (!body.review) return { ok: true, review: false };
    try {
      return { ok: true, review: true, user: userFromJson(stringifyJson((body.user ?? null) as JsonValue)) };
    } catch {
      return unreadable(res);
    }
  }

  /** Checks a code of six digits; a right one registers the device's `token` and answers the account. */
  async verify(phone: string, code: string, token: string): Promise<OtpVerifyResult> {
    const res = await this.client.post(relayUrl("verify"), { phone, code, token });
    if (!isSuccess(res)) {
      const spent = isObject(res.body) && String(res.body.attemptsLeft) === "0";
      return { ...refusal(res), final: spent || [404, 410, 429].includes(res.status ?? 0), spent };
    }
    try {
      return { ok: true, user: userFromJson(bodyText(res)) };
    } catch {
      return { ...unreadable(res), final: false, spent: false };
    }
  }
}

/** The relay's own Arabic text for a refusal (the plain connection error when there is none) and its wait. */
function refusal(res: HttpAnswer): OtpRefusal {
  const error = isObject(res.body) ? res.body.error : undefined;
  const message = typeof error === "string" && error.trim() !== "" ? error : CONNECTION_ERROR_TEXT;
  const seconds = Number(res.headers?.get("retry-after") ?? Number.NaN);
  return seconds > 0
    ? { ok: false, message, status: res.status, retryMs: seconds * 1000 }
    : { ok: false, message, status: res.status };
}

const unreadable = (res: HttpAnswer): OtpRefusal => ({
  ok: false,
  message: CONNECTION_ERROR_TEXT,
  status: res.status,
});
