import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { isRelayOnlyPath, rawPath } from "./paths";
import { isLoopback, peerAddress } from "./relay/client_address";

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

/**
 * The answer's headers, ready to change: an answer with fixed headers (setting nosniff, which
 * every answer carries, finds out) is replaced by a copy.
 */
function writableHeaders(c: Context): Headers {
  try {
    c.res.headers.set("x-content-type-options", "nosniff");
  } catch {
    c.res = new Response(c.res.body, c.res);
  }
  return c.res.headers;
}

/** Headers of every answer; the page's policies on our HTML pages. */
export function securityHeaders(isOurPage: (path: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = writableHeaders(c);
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

/** This machine's names for the listening address (such as http://127.0.0.1:8080), with its port. */
export function localHosts(listening: string): string[] {
  const { host, port } = new URL(listening);
  const suffix = port === "" ? "" : `:${port}`;
  return [host, `localhost${suffix}`, `[::1]${suffix}`];
}

/** The development hooks' largest request body. */
export const DEV_BODY_LIMIT = 64 * 1024;

/**
 * The development hooks answer only this machine: a caller from another address, or a Host
 * other than the listening address or localhost (a rebinding site's name) is refused, and so is
 * a POST that is not JSON (a form another site's page could send without asking).
 */
export function devGuard(listening: () => string): MiddlewareHandler {
  return async (c, next) => {
    if (!isLoopback(peerAddress(c)))
      return c.json({ error: "the development hooks answer this machine only" }, 403);
    const host = (c.req.header("host") ?? "").toLowerCase();
    if (!localHosts(listening()).includes(host))
      return c.json({ error: "the development hooks answer this machine only" }, 403);
    if (c.req.method === "POST") {
      const type = (c.req.header("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
      if (type !== "application/json") return c.json({ error: "the hooks take application/json" }, 415);
    }
    await next();
  };
}

/**
 * POST with a JSON body from our own pages only: other methods 405, and the rules of
 * `sendsFromOurPages`.
 */
export function jsonFromOurPages(origins: () => readonly string[], errorText: string): MiddlewareHandler {
  const fromOurPages = sendsFromOurPages(origins, errorText);
  return async (c, next) => {
    if (c.req.method !== "POST") {
      c.header("Allow", "POST");
      return c.json({ error: errorText }, 405);
    }
    return fromOurPages(c, next);
  };
}

/**
 * A request that sends (any method but GET and HEAD) comes from our own pages with a JSON body:
 * another Origin 403 (a client that is no browser sends none), another content type 415 (a
 * "simple" request that another site's page could send without a preflight).
 */
export function sendsFromOurPages(origins: () => readonly string[], errorText: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    const from = c.req.header("origin");
    if (from !== undefined && !origins().includes(from)) return c.json({ error: errorText }, 403);
    if (mediaType(c.req.header("content-type")) !== "application/json")
      return c.json({ error: errorText }, 415);
    await next();
  };
}

/** What the app asks of the business folders; a PHP script runs whatever the method. */
const businessMethods = ["GET", "HEAD", "POST"];

/**
 * The business folders take requests only in the form the app sends them: GET, HEAD or POST
 * (405), no encoded slash, backslash or NUL in the path (400: the business server decodes them
 * into another path than the one checked here), none of the paths that only our relays call (403).
 */
export function businessFolderGuard(errorText: string): MiddlewareHandler {
  return async (c, next) => {
    if (!businessMethods.includes(c.req.method)) {
      c.header("Allow", businessMethods.join(", "));
      return c.json({ error: errorText }, 405);
    }
    if (/%(?:2f|5c|00)/i.test(rawPath(c.req.url))) return c.json({ error: errorText }, 400);
    if (isRelayOnlyPath(c.req.path)) return c.json({ error: errorText }, 403);
    await next();
  };
}

// Kinds of answer a browser never runs script from. Anything else the business server sends
// (an SVG, an HTML page, no type at all) is opened sandboxed, with no script and no origin.
const inertTypes = new Set([
  "application/json",
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/avif",
]);
const sandboxPolicy = "sandbox; default-src 'none'";

// One media type with its parameters, and nothing after: a browser splits a header at the commas
// outside quotes (two Content-Type headers arrive joined by one) and runs the last type it knows.
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quoted = '"(?:[^"\\\\]|\\\\.)*"';
const singleMediaType = new RegExp(
  `^[ \\t]*(${token}/${token})[ \\t]*(?:;[ \\t]*(?:${token}=(?:${token}|${quoted})[ \\t]*)?)*$`,
);

/** Whether a Content-Type header is exactly one of the types no script runs from. */
function isInertType(header: string | null): boolean {
  const type = singleMediaType.exec(header ?? "")?.[1];
  return type !== undefined && inertTypes.has(type.toLowerCase());
}

/** Sandboxes the business server's answers that could run script in our origin. */
export function sandboxActiveAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!isInertType(c.res.headers.get("content-type")))
      writableHeaders(c).set("content-security-policy", sandboxPolicy);
  };
}

function mediaType(header: string | undefined): string {
  return (header ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}
