// The app's two HTTP clients. Neither ever rejects: a request that cannot connect or runs out
// of time answers with status null and the error's text, so every caller has one path to handle.
// A 401 (the session is gone) is told to one handler besides.

import { type JsonValue, parseJson, stringifyJson } from "../json/json";

export interface HttpAnswer {
  /** The HTTP status, or null when no answer arrived (no connection, time-out). */
  status: number | null;
  /** The status text of the answer, or the error's text when there was none. */
  statusText: string;
  /** Parsed JSON (numbers kept as texts) when the content type says JSON, the text otherwise, null when empty. */
  body: JsonValue | string | null;
  /** The answer's headers; none when no answer arrived. */
  headers?: Headers;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** The 200-299 rule. */
export function isSuccess(a: HttpAnswer): boolean {
  return a.status !== null && a.status >= 200 && a.status <= 299;
}

// Looked up at call time: a stored window.fetch called unbound throws "Illegal invocation".
const globalFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

class TimeoutError extends Error {
  override name = "TimeoutError";
}

function errorText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? e.cause.message : "";
  return cause && cause !== e.message ? `${e.message}: ${cause}` : e.message;
}

function decodeBody(text: string, contentType: string | null): JsonValue | string | null {
  if (text === "") return null;
  if (contentType?.toLowerCase().includes("application/json")) {
    try {
      return parseJson(text);
    } catch {
      // A JSON answer that is not JSON stays text; the record reader then refuses it.
      return text;
    }
  }
  return text;
}

let onUnauthorized: (() => void) | undefined;

/** Called on each 401 answer of either client: our server no longer knows the session. */
export function whenUnauthorized(handler: () => void): void {
  onUnauthorized = handler;
}

interface Limits {
  /** Time allowed until the answer's headers arrive. */
  headersMs: number;
  /** Time allowed after the headers for the whole body; 0 when the first limit covers the whole request. */
  bodyMs: number;
}

async function send(fetchFn: FetchFn, url: string, init: RequestInit, limits: Limits): Promise<HttpAnswer> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, what: string) => {
    clearTimeout(timer);
    timer = setTimeout(
      () => abort.abort(new TimeoutError(`Timed out after ${ms / 1000} s waiting for ${what}`)),
      ms,
    );
  };
  try {
    arm(limits.headersMs, limits.bodyMs > 0 ? "the answer" : "the whole answer");
    // The session's cookie goes to our own origin only.
    const res = await fetchFn(url, { ...init, credentials: "same-origin", signal: abort.signal });
    if (res.status === 401) onUnauthorized?.();
    if (limits.bodyMs > 0) arm(limits.bodyMs, "the answer's body");
    const text = await res.text();
    return {
      status: res.status,
      statusText: res.statusText,
      body: decodeBody(text, res.headers.get("content-type")),
      headers: res.headers,
    };
  } catch (e) {
    const reason = abort.signal.aborted ? abort.signal.reason : e;
    return { status: null, statusText: errorText(reason), body: null };
  } finally {
    clearTimeout(timer);
  }
}

const JSON_TYPE = "application/json; charset=utf-8";

/** The business API client: JSON bodies in the given key order, 5 s for the headers and 5 s for the body. */
export class ProviderClient {
  constructor(
    private readonly fetchFn: FetchFn = globalFetch,
    private readonly limits: Limits = { headersMs: 5000, bodyMs: 5000 },
  ) {}

  get(url: string): Promise<HttpAnswer> {
    return send(this.fetchFn, url, { method: "GET", headers: { "content-type": JSON_TYPE } }, this.limits);
  }

  /** Sends `body` as its JSON text; JsonNumber members keep their text ("37.0"). */
  post(url: string, body: object): Promise<HttpAnswer> {
    return send(
      this.fetchFn,
      url,
      { method: "POST", headers: { "content-type": JSON_TYPE }, body: stringifyJson(body) },
      this.limits,
    );
  }
}

/** The client of the few calls that take longer: one 30 s limit for the whole request, no header of its own on GET. */
export class PlainClient {
  private readonly limits: Limits;

  constructor(
    private readonly fetchFn: FetchFn = globalFetch,
    limitMs = 30_000,
  ) {
    this.limits = { headersMs: limitMs, bodyMs: 0 };
  }

  get(url: string): Promise<HttpAnswer> {
    return send(this.fetchFn, url, { method: "GET" }, this.limits);
  }

  /** Sends JSON text as it is; our server takes nothing else from a page (a plain-text post is what another site's form could send). */
  post(url: string, jsonText: string): Promise<HttpAnswer> {
    return send(
      this.fetchFn,
      url,
      { method: "POST", headers: { "content-type": JSON_TYPE }, body: jsonText },
      this.limits,
    );
  }
}

export const providerClient = new ProviderClient();
export const plainClient = new PlainClient();
