import type { Context, MiddlewareHandler } from "hono";
import { normalizeHookPath } from "./requests";

export type FaultBody = "empty" | "wrong-type";

export interface Fault {
  /** Path the fault applies to, repeated slashes collapsed, query not included. */
  path: string;
  /** Answer with this status instead of the endpoint's own. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Hold the request this long before anything else, even once its caller gave up: a server slow before it writes. */
  delayBeforeMs?: number;
  /** "empty": no body at all; "wrong-type": the endpoint's answer turned into a JSON value of another type. */
  body?: FaultBody;
  /** How many more requests it applies to; absent: until cleared. */
  times?: number;
}

/** Paths with a fault at once. */
export const MAX_FAULTS = 200;

/** Faults by path; a new fault for a path replaces the one before. */
export class FaultTable {
  readonly #faults = new Map<string, Fault>();

  /** Undefined when the table is full and the path has no fault yet. */
  set(fault: Fault): Fault | undefined {
    const stored = { ...fault, path: normalizeHookPath(fault.path) };
    if (!this.#faults.has(stored.path) && this.#faults.size >= MAX_FAULTS) return undefined;
    this.#faults.set(stored.path, stored);
    return stored;
  }

  /** The fault for one request to this path, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.#faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.#faults.delete(path);
    }
    return fault;
  }

  list(): Fault[] {
    return [...this.#faults.values()];
  }

  clear(): void {
    this.#faults.clear();
  }
}

/** Reads a fault from a hook's JSON body; answers the reason when it is not one. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return "the body must be a JSON object";
  const { path, status, delayMs, delayBeforeMs, body, times } = value as Record<string, unknown>;
  if (typeof path !== "string" || path.trim() === "") return '"path" must be a non-empty text';
  const fault: Fault = { path };
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return '"status" must be a whole number from 200 to 599';
    }
    fault.status = status as number;
  }
  for (const [key, ms] of [
    ["delayMs", delayMs],
    ["delayBeforeMs", delayBeforeMs],
  ] as const) {
    if (ms === undefined) continue;
    // A timer takes no more than 2^31-1 ms; a longer one would fire at once.
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 2 ** 31 - 1)
      return `"${key}" must be a whole number from 0 to 2^31-1`;
    fault[key] = ms as number;
  }
  if (body !== undefined) {
    if (body !== "empty" && body !== "wrong-type") return '"body" must be "empty" or "wrong-type"';
    fault.body = body;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      return '"times" must be a whole number of 1 or more';
    fault.times = times as number;
  }
  if (
    fault.status === undefined &&
    fault.delayMs === undefined &&
    fault.delayBeforeMs === undefined &&
    fault.body === undefined
  ) {
    return 'give at least one of "status", "delayMs", "delayBeforeMs" and "body"';
  }
  return fault;
}

const jsonHeaders = { "content-type": "application/json" };

/**
 * Applies the fault for the request's path, if any. `delayBeforeMs` first holds the request, to
 * its end even when the caller gives up meanwhile (the body was read by the request log). A fault
 * with its own status or an empty body then answers without running the endpoint, so a failed
 * request changes no data. Otherwise the endpoint runs and a delay holds its answer back, as a
 * slow server that has done its work answers late (or never, when the caller gives up first).
 */
export function faultMiddleware(faults: FaultTable): MiddlewareHandler {
  return async (c, next) => {
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    if (fault.delayBeforeMs) await sleep(fault.delayBeforeMs);
    const late = () => (fault.delayMs ? sleep(fault.delayMs, c.req.raw.signal) : Promise.resolve());
    if (fault.body === "empty") {
      await late();
      return new Response(null, { status: fault.status ?? 200, headers: jsonHeaders });
    }
    if (fault.status !== undefined && fault.body === undefined) {
      await late();
      const bodyless = fault.status === 204 || fault.status === 205 || fault.status === 304;
      return new Response(bodyless ? null : JSON.stringify({ error: "injected fault" }), {
        status: fault.status,
        headers: jsonHeaders,
      });
    }
    await next();
    if (fault.body === "wrong-type") c.res = await wrongTyped(c, fault.status);
    await late();
  };
}

/** An object where a list stands, a list where anything else stands. */
async function wrongTyped(c: Context, status: number | undefined): Promise<Response> {
  const text = await c.res.text();
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // not JSON: any list is of another type
  }
  const swapped = Array.isArray(value) ? { wrong: true } : [];
  return new Response(JSON.stringify(swapped), { status: status ?? c.res.status, headers: jsonHeaders });
}

/** Resolves after `ms`, or as soon as `signal` aborts. */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener("abort", done);
  });
}
