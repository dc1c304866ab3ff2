import { isSuccess, providerClient } from "../../../../platform/http/client";
import { type JsonValue, stringifyJson } from "../../../../platform/json/json";
import { isObject } from "../../../../platform/json/record";
import { type User, userFromJson } from "../../models/user";
import { bodyText, type JsonClient } from "./provider_support";

// The client of our server's OTP relay: the relay registers the phone with the business API,
// sends the SMS code and checks it, so the gateway's key never reaches the browser.

export const CONNECTION_ERROR_TEXT = "خطأ في الاتصال";

export type OtpStartResult =
  | { ok: true; review: false }
  /** The review number: the account at once, no SMS. */
  | { ok: true; review: true; user: User }
  | { ok: false; message: string };

export type OtpVerifyResult =
  | { ok: true; user: User }
  /** `final`: this code can no longer pass (spent, expired, locked); a new one must be asked for. */
  | { ok: false; message: string; final: boolean };

/** The relay lives on our own origin, whatever API server the app talks to. */
const relayUrl = (path: string) => `${import.meta.env.BASE_URL}auth/otp/${path}`;

export class OtpProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** Asks for a code for `phone` (international form); `appSignature` is what lets the phone read the SMS. */
  async start(phone: string, token: string, appSignature: string): Promise<OtpStartResult> {
    const res = await this.client.post(relayUrl("start"), { phone, token, app_signature: appSignature });
    if (!isSuccess(res)) return { ok: false, message: refusal(res.body) };
    const body = res.body;
    if (!isObject(body) || typeof body.review !== "boolean")
      return { ok: false, message: CONNECTION_ERROR_TEXT };
    if (!body.review) return { ok: true, review: false };
    try {
      return { ok: true, review: true, user: userFromJson(stringifyJson((body.user ?? null) as JsonValue)) };
    } catch {
      return { ok: false, message: CONNECTION_ERROR_TEXT };
    }
  }

  /** Checks a code of six digits; a right one registers the device's `token` and answers the account. */
  async verify(phone: string, code: string, token: string): Promise<OtpVerifyResult> {
    const res = await this.client.post(relayUrl("verify"), { phone, code, token });
    if (!isSuccess(res))
      return { ok: false, message: refusal(res.body), final: [404, 410, 429].includes(res.status ?? 0) };
    try {
      return { ok: true, user: userFromJson(bodyText(res)) };
    } catch {
      return { ok: false, message: CONNECTION_ERROR_TEXT, final: false };
    }
  }
}

/** The relay's own Arabic text for a refusal; the plain connection error when there is none. */
function refusal(body: unknown): string {
  const error = isObject(body) ? body.error : undefined;
  return typeof error === "string" && error.trim() !== "" ? error : CONNECTION_ERROR_TEXT;
}
