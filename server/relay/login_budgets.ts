import type { Context, MiddlewareHandler } from "hono";
import { isObject, readJsonBody } from "../json_body";
import { loginPath, runsScript } from "../paths";
import { retryAfter, spend, tooManyRequests } from "./budgets";
import { budgetKeys } from "./client_address";
import { OtpTexts } from "./otp_relay";
import { internationalPhone } from "./phone_number";
import type { LimiterFactory } from "./relay_store";

export interface LoginLimits {
  perClientMinute: number;
  perClientHour: number;
  /** Tries of one number, from anywhere. */
  perNumberHour: number;
}

const defaultLoginLimits: LoginLimits = { perClientMinute: 10, perClientHour: 60, perNumberHour: 10 };

/**
 * Budgets in front of the business server's password login, which has none of its own: each
 * try (any request but a GET: the script runs whatever the method) counts against the caller and
 * against the number tried. A refusal answers in the login's own form ("msg"), which the app
 * shows.
 */
export function loginBudgets(options: {
  limiters: LimiterFactory;
  clientAddress: (c: Context) => string;
  limits?: Partial<LoginLimits>;
}): MiddlewareHandler {
  const limits = { ...defaultLoginLimits, ...options.limits };
  const perMinute = options.limiters("login-minute", {
    points: limits.perClientMinute,
    durationSec: 60,
  });
  const perHour = options.limiters("login-hour", { points: limits.perClientHour, durationSec: 3600 });
  const perNumber = options.limiters("login-number", {
    points: limits.perNumberHour,
    durationSec: 3600,
  });
  return async (c, next) => {
    if (c.req.method === "GET" || !runsScript(c.req.path, loginPath)) return next();
    const body = await readJsonBody(c);
    const phone = isObject(body) ? body.phone : undefined;
    // Another type or spelling of one number would be a budget of its own.
    if (typeof phone !== "string") return c.json({ msg: OtpTexts.badRequest }, 400);
    const number = internationalPhone(phone) ?? phone.trim().slice(0, 32);
    const { client } = budgetKeys(options.clientAddress(c));
    const steps: [typeof perMinute, string][] = [
      [perMinute, client],
      [perHour, client],
    ];
    if (number !== "") steps.push([perNumber, number]);
    for (const [limiter, key] of steps) {
      const wait = await spend(limiter, key);
      if (wait !== undefined) {
        c.header("Retry-After", retryAfter(wait));
        return c.json({ msg: tooManyRequests(wait) }, 429);
      }
    }
    await next();
  };
}
