import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";

/** The API's and the forwarder's largest request body. */
export const API_BODY_LIMIT = 1024 * 1024;

export function bodyLimitOf(maxSize: number): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => c.json({ error: "the body is too large" }, 413) });
}

// The page's policy: our own scripts only, no plugins, no framing by other sites. Styles, pictures
// and connections are not limited (inline styles, map tiles, the messaging service).
const contentSecurityPolicy = [
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-src 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** The web view's frame host runs the embedded page's own scripts, sandboxed, inside our page only. */
export const FRAME_HOST_PATH = "/web_view_frame.html";
const frameHostPolicy = "script-src * 'unsafe-inline'; object-src 'none'; frame-ancestors 'self'";

// What the app uses: the position (maps, addresses) and the SMS code reader; nothing else.
const permissionsPolicy =
  "geolocation=(self), otp-credentials=(self), camera=(), microphone=(), payment=(), usb=(), interest-cohort=()";

/** Headers of every answer; the page's policies on our HTML pages. */
export function securityHeaders(isOurPage: (path: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    await next();
    let headers = c.res.headers;
    try {
      headers.set("x-content-type-options", "nosniff");
    } catch {
      // An answer with fixed headers: a copy takes ours.
      c.res = new Response(c.res.body, c.res);
      headers = c.res.headers;
      headers.set("x-content-type-options", "nosniff");
    }
    headers.set("referrer-policy", "strict-origin-when-cross-origin");
    if ((headers.get("content-type") ?? "").startsWith("text/html") && isOurPage(c.req.path)) {
      headers.set(
        "content-security-policy",
        c.req.path === FRAME_HOST_PATH ? frameHostPolicy : contentSecurityPolicy,
      );
      headers.set("permissions-policy", permissionsPolicy);
    }
  };
}

/**
 * The development hooks answer only this machine's pages: a Host other than the listening
 * address or localhost (a rebinding site's name) is refused, and so is a POST that is not
 * JSON (a form another site's page could send without asking).
 */
export function devGuard(listening: () => string): MiddlewareHandler {
  return async (c, next) => {
    const port = new URL(listening()).port;
    const host = (c.req.header("host") ?? "").toLowerCase();
    const allowed = [new URL(listening()).host, `localhost:${port}`, `[::1]:${port}`];
    if (!allowed.includes(host))
      return c.json({ error: "the development hooks answer this machine only" }, 403);
    if (c.req.method === "POST") {
      const type = (c.req.header("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
      if (type !== "application/json") return c.json({ error: "the hooks take application/json" }, 415);
    }
    await next();
  };
}

/**
 * POST with a JSON body from our own pages only: other methods 405, another Origin 403 (a
 * client that is no browser sends none), another content type 415 (a "simple" request that
 * another site's page could send without a preflight).
 */
export function jsonFromOurPages(origin: () => string, errorText: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== "POST") {
      c.header("Allow", "POST");
      return c.json({ error: errorText }, 405);
    }
    const from = c.req.header("origin");
    if (from !== undefined && from !== origin()) return c.json({ error: errorText }, 403);
    const type = (c.req.header("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
    if (type !== "application/json") return c.json({ error: errorText }, 415);
    await next();
  };
}
