import type { Context } from "hono";
import { readUpTo } from "./bounded_read";
import { rawPath } from "./paths";

/** Request headers the business server sees from the app; cookies and the rest stay here. */
const forwardedRequestHeaders = ["content-type", "accept", "accept-language"];
/** Answer headers passed back; the body arrives decoded, so its encoding and length are ours to set. */
const forwardedResponseHeaders = [
  "content-type",
  "cache-control",
  "last-modified",
  "etag",
  "expires",
  "location",
];

/** Gives up on a business server that does not answer, so no request hangs here for ever. */
const upstreamTimeoutMs = 60_000;

export interface ForwardOptions {
  /** The business server (UPSTREAM_API). */
  base: string;
  /** The caller's address, told to the business server as X-Forwarded-For. */
  clientAddress: (c: Context) => string;
  /** The largest answer passed back; a larger one answers 502. */
  maxAnswerBytes: number;
  fetchImpl?: typeof fetch;
}

/**
 * Forwards a request to the business server: the path and query as they came, the method, the
 * body and its content type, and the caller's address; nothing of the browser's own (no cookies)
 * is added. The answer is read whole (up to `maxAnswerBytes`) before it is passed back.
 */
export function forwardTo(options: ForwardOptions): (c: Context) => Promise<Response> {
  const baseUrl = new URL(options.base);
  const fetchImpl = options.fetchImpl ?? fetch;
  const prefix = baseUrl.pathname.endsWith("/") ? baseUrl.pathname : `${baseUrl.pathname}/`;
  return async (c) => {
    const incoming = new URL(c.req.url);
    const target = new URL(baseUrl.href);
    // The raw path, repeated slashes and all: the business server reads it as it is.
    target.pathname = prefix + rawPath(c.req.url).replace(/^\//, "");
    target.search = incoming.search;

    const headers = new Headers();
    for (const name of forwardedRequestHeaders) {
      const value = c.req.header(name);
      if (value !== undefined) headers.set(name, value);
    }
    headers.set("x-forwarded-for", options.clientAddress(c));
    const method = c.req.method;
    const body = method === "GET" || method === "HEAD" ? undefined : await c.req.arrayBuffer();

    let answer: Response;
    let answerBody: Uint8Array<ArrayBuffer> | null | undefined;
    try {
      answer = await fetchImpl(target, {
        method,
        headers,
        body,
        // A redirect goes back to the app as it came, never followed from here.
        redirect: "manual",
        signal: AbortSignal.any([c.req.raw.signal, AbortSignal.timeout(upstreamTimeoutMs)]),
      });
      answerBody = await readUpTo(answer, options.maxAnswerBytes);
    } catch (err) {
      // The address may hold personal data in its query: print only what failed.
      const code = (err as { cause?: { code?: string } }).cause?.code ?? (err as Error).name;
      console.error(`upstream: ${method} ${target.pathname} failed: ${code}`);
      return c.json({ error: "the business server did not answer" }, 502);
    }
    if (answerBody === undefined) {
      console.error(`upstream: ${method} ${target.pathname} answered over ${options.maxAnswerBytes} bytes`);
      return c.json({ error: "the business server's answer is too large" }, 502);
    }
    const responseHeaders = new Headers();
    for (const name of forwardedResponseHeaders) {
      const value = answer.headers.get(name);
      if (value !== null) responseHeaders.set(name, value);
    }
    return new Response(answerBody, {
      status: answer.status,
      statusText: answer.statusText,
      headers: responseHeaders,
    });
  };
}
