import type { MiddlewareHandler } from "hono";
import { collapseSlashes } from "../paths";

export interface LoggedRequest {
  method: string;
  /** The path with repeated slashes collapsed. */
  path: string;
  /** The query text without "?", "" when there is none. */
  query: string;
  contentType: string | null;
  /** The body as sent, read as UTF-8 text whatever its content type; at most 64 KiB, a "code" field's value hidden. */
  body: string;
  /** The body was longer than what is kept. */
  bodyCut?: true;
  time: string;
}

/** Oldest entries go first once the log is this long, so a long session does not grow without end. */
const maxEntries = 2000;
export const MAX_LOGGED_BODY = 64 * 1024;

/** The body as the log keeps it: cut to its first 64 KiB, every "code" field's value hidden. */
export function loggedBody(text: string): { body: string; bodyCut?: true } {
  const bytes = Buffer.from(text);
  const cut = bytes.length > MAX_LOGGED_BODY;
  const kept = cut ? bytes.subarray(0, MAX_LOGGED_BODY).toString() : text;
  // A string, a number or the cut end of either.
  const body = kept.replace(/("code"\s*:\s*)("(?:[^"\\]|\\.)*("|$)|-?[\d.eE+-]+)/g, '$1"***"');
  return cut ? { body, bodyCut: true } : { body };
}

/** The request log of the stand-in's API, oldest first. Bodies stay here: they are never printed. */
export class RequestLog {
  readonly #entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    if (this.#entries.length > maxEntries) this.#entries.splice(0, this.#entries.length - maxEntries);
  }

  list(path?: string): LoggedRequest[] {
    if (path === undefined || path === "") return [...this.#entries];
    const wanted = normalizeHookPath(path);
    return this.#entries.filter((entry) => entry.path === wanted);
  }

  clear(): void {
    this.#entries.length = 0;
  }
}

/** A path given to a hook, in the form the log and the faults compare: one leading slash, no doubles. */
export function normalizeHookPath(path: string): string {
  return collapseSlashes(`/${path}`);
}

/** Records each request before it is answered; the body stays readable for the handlers after it. */
export function requestLogMiddleware(log: RequestLog, now: () => Date): MiddlewareHandler {
  return async (c, next) => {
    const url = c.req.url;
    const queryAt = url.indexOf("?");
    log.add({
      method: c.req.method,
      path: c.req.path,
      query: queryAt === -1 ? "" : (url.slice(queryAt + 1).split("#")[0] ?? ""),
      contentType: c.req.header("content-type") ?? null,
      ...loggedBody(await c.req.text()),
      time: now().toISOString(),
    });
    await next();
  };
}
