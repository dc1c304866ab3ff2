import type { Hono } from "hono";
import type { BusinessPost } from "./otp_relay";

const jsonType = { "content-type": "application/json; charset=utf-8" };
const upstreamTimeoutMs = 30_000;

/** Posts to the business server at `base` (UPSTREAM_API), under its own path prefix. */
export function upstreamPost(base: string, fetchImpl: typeof fetch = fetch): BusinessPost {
  const baseUrl = new URL(base);
  const prefix = baseUrl.pathname.endsWith("/") ? baseUrl.pathname : `${baseUrl.pathname}/`;
  return (path, body) => {
    const target = new URL(baseUrl.href);
    target.pathname = prefix + path;
    target.search = "";
    return fetchImpl(target, {
      method: "POST",
      headers: jsonType,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(upstreamTimeoutMs),
    });
  };
}

/** Posts to the in-process stand-in, through its request log and fault hooks like any client. */
export function inProcessPost(app: Hono): BusinessPost {
  return async (path, body) =>
    app.fetch(
      new Request(`http://standin.internal/${path}`, {
        method: "POST",
        headers: jsonType,
        body: JSON.stringify(body),
      }),
    );
}
