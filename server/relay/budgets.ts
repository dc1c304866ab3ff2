import type { Context } from "hono";
import { type RateLimiterAbstract, RateLimiterRes } from "rate-limiter-flexible";
import { waitText } from "../../src/app/data/consts/wait_text";

// A wait is told in the words the app counts it down in (wait_text.ts).
export const tooManyRequests = (ms: number) => `طلبات كثيرة، حاول مرة اخرى بعد ${waitText(ms)}`;
export const busyText = "الخدمة مشغولة حاليا، حاول مرة اخرى بعد قليل";

/** Retry-After's whole seconds for a wait, at least 1. */
export function retryAfter(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}

/** Spends one point of `key`'s budget: undefined when it had one, otherwise how long until it has. */
export async function spend(limiter: RateLimiterAbstract, key: string): Promise<number | undefined> {
  try {
    await limiter.consume(key);
    return undefined;
  } catch (err) {
    if (err instanceof RateLimiterRes) return err.msBeforeNext;
    throw err;
  }
}

/**
 * How long a client over its own budget waits for the refusal: a client that floods on its
 * connections is slowed to their pace, while the others keep the server's time.
 */
export const overBudgetPauseMs = 1000;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** How long until `key`'s budget has a point again when it has none left (a read, no write); else undefined. */
export async function spentFor(limiter: RateLimiterAbstract, key: string): Promise<number | undefined> {
  const res = await limiter.get(key);
  return res && res.remainingPoints <= 0 ? res.msBeforeNext : undefined;
}

/** How long a busy server (its store away, its pending codes full) asks callers to wait. */
export const busyRetryMs = 5000;

/**
 * What the server answers when something it needs fails unexpectedly, most often the budgets'
 * store (Redis away): nothing is done without its checks, and the caller is told to try shortly.
 */
export function failClosed(log: (line: string) => void): (err: Error, c: Context) => Response {
  return (err, c) => {
    // The name and code only: a message may carry a key or what the caller sent.
    const code = (err as { code?: unknown }).code;
    log(
      `server: ${c.req.method} ${c.req.path} failed: ${err.name}${typeof code === "string" ? ` ${code}` : ""}`,
    );
    c.header("Retry-After", retryAfter(busyRetryMs));
    return c.json({ error: busyText }, 503);
  };
}
