import type { Context } from "hono";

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

/**
 * Forwards a request to the business server at `base`: the path and query as they came, the method,
 * the body and its content type; nothing of the browser's own (no cookies) is added.
 */
export function forwardTo(base: string, fetchImpl: typeof fetch = fetch): (c: Context) => Promise<Response> {
  const baseUrl = new URL(base);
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
    const method = c.req.method;
    const body = method === "GET" || method === "HEAD" ? undefined : await c.req.arrayBuffer();

    let answer: Response;
    try {
      answer = await fetchImpl(target, {
        method,
        headers,
        body,
        // A redirect goes back to the app as it came, never followed from here.
        redirect: "manual",
        signal: AbortSignal.any([c.req.raw.signal, AbortSignal.timeout(upstreamTimeoutMs)]),
      });
    } catch (err) {
      // The address may hold personal data in its query: print only what failed.
      const code = (err as { cause?: { code?: string } }).cause?.code ?? (err as Error).name;
      console.error(`upstream: ${method} ${target.pathname} failed: ${code}`);
      return c.json({ error: "the business server did not answer" }, 502);
    }
    const responseHeaders = new Headers();
    for (const name of forwardedResponseHeaders) {
      const value = answer.headers.get(name);
      if (value !== null) responseHeaders.set(name, value);
    }
    return new Response(answer.body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: responseHeaders,
    });
  };
}

function rawPath(url: string): string {
  const start = url.indexOf("/", url.indexOf("://") + 3);
  const end = url.search(/[?#]/);
  return start === -1 ? "/" : url.slice(start, end === -1 ? undefined : end);
}
