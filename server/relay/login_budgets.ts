import type { Context, MiddlewareHandler } from "hono";
import { internationalPhone, plainPhone } from "../../src/app/data/consts/phone_number";
import { isObject, readJsonBody } from "../json_body";
import { loginPath, runsScript } from "../paths";
import { overBudgetPauseMs, pause, retryAfter, spend, tooManyRequests } from "./budgets";
import { budgetKeys } from "./client_address";
import { OtpTexts } from "./otp_relay";
import type { LimiterFactory } from "./relay_store";

export interface LoginLimits {
  perClientMinute: number;
  perClientHour: number;
  /** Tries of one number from one network (IPv4 /24, IPv6 /48). */
  perNumberNetworkHour: number;
  /** Tries of one number from anywhere: so many networks must join to close its login. */
  perNumberHour: number;
  /** How long a client over its own budget waits for the refusal. */
  overBudgetPauseMs: number;
}

const defaultLoginLimits: LoginLimits = {
  perClientMinute: 10,
  perClientHour: 60,
  perNumberNetworkHour: 10,
  perNumberHour: 100,
  overBudgetPauseMs,
};

/**
 * Budgets in front of the business server's password login, which has none of its own: each
 * try counts against the caller, against the number tried from the caller's network, and against
 * the number (the gate lets only POST through to it). A refusal answers in the login's own form
 * ("msg"), which the app shows.
 */
export function loginBudgets(options: {
  limiters: LimiterFactory;
  clientAddress: (c: Context) => string;
  limits?: Partial<LoginLimits>;
}): MiddlewareHandler {
  const limits = { ...defaultLoginLimits, ...options.limits };
  const hour = (points: number) => ({ points, durationSec: 3600 });
  const perMinute = options.limiters("login-minute", { points: limits.perClientMinute, durationSec: 60 });
  const perHour = options.limiters("login-hour", hour(limits.perClientHour));
  const perNumberNetwork = options.limiters("login-number-network", hour(limits.perNumberNetworkHour));
  const perNumber = options.limiters("login-number", hour(limits.perNumberHour));
  return async (c, next) => {
    if (!runsScript(c.req.path, loginPath)) return next();
    const body = await readJsonBody(c);
    const phone = isObject(body) ? body.phone : undefined;
    // Another type or spelling of one number would be a budget of its own.
    if (typeof phone !== "string") return c.json({ msg: OtpTexts.badRequest }, 400);
    const number = internationalPhone(phone) ?? plainPhone(phone).slice(0, 32);
    const { client, network } = budgetKeys(options.clientAddress(c));
    const steps: [typeof perMinute, string][] = [
      [perMinute, client],
      [perHour, client],
    ];
    if (number !== "") steps.push([perNumberNetwork, `${number} ${network}`], [perNumber, number]);
    for (const [limiter, key] of steps) {
      const wait = await spend(limiter, key);
      if (wait !== undefined) {
        if (key === client) await pause(limits.overBudgetPauseMs);
        c.header("Retry-After", retryAfter(wait));
        return c.json({ msg: tooManyRequests(wait) }, 429);
      }
    }
    await next();
  };
}
