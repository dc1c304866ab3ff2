import type { Context } from "hono";
import { isApiPath, rawPath } from "./paths";

/** Request headers the business server sees from the app; cookies and the rest stay here. */
const forwardedRequestHeaders = ["content-type", "accept", "accept-language"];
/**
 * Answer headers passed back (a redirect's address apart); the body arrives decoded, so its
 * encoding and length are ours to set.
 */
const forwardedResponseHeaders = ["content-type", "cache-control", "last-modified", "etag", "expires"];

export interface ForwardOptions {
  /** The business server (UPSTREAM_API). */
  base: string;
  /** The caller's address, told to the business server as X-Forwarded-For. */
  clientAddress: (c: Context) => string;
  /**
   * The largest answer passed back, counted as its bytes pass: past it the answer is cut and its
   * connection closed; one that declares a larger length answers 502.
   */
  maxAnswerBytes: number;
  /**
   * The business server's time for its whole answer, from the request to the answer's last byte;
   * its clock stops while our own caller is slow to take the answer.
   */
  timeoutMs: number;
  fetchImpl?: typeof fetch;
}

/** What the business server did wrong; logged as one line (by Node's adapter when it cuts a stream). */
class UpstreamFailure extends Error {
  override name = "UpstreamFailure";

  constructor(message: string) {
    super(message);
    this.stack = `${this.name}: ${message}`;
  }
}

/**
 * Forwards a request to the business server: the path and query as they came, the method, the
 * body and its content type, and the caller's address; nothing of the browser's own (no cookies)
 * is added. The answer streams back as it arrives, within the size and time limits.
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
    // The address may hold personal data in its query: logs name only the method and path.
    const what = `${c.req.method} ${target.pathname}`;

    const headers = new Headers();
    for (const name of forwardedRequestHeaders) {
      const value = c.req.header(name);
      if (value !== undefined) headers.set(name, value);
    }
    headers.set("x-forwarded-for", options.clientAddress(c));
    const method = c.req.method;
    const body = method === "GET" || method === "HEAD" ? undefined : await c.req.arrayBuffer();

    const clock = new UpstreamClock(
      options.timeoutMs,
      () => new UpstreamFailure(`upstream: ${what} timed out`),
    );
    c.req.raw.signal.addEventListener("abort", () => clock.abort(new UpstreamFailure("the caller left")), {
      once: true,
    });
    const asked = fetchImpl(target, {
      method,
      headers,
      body,
      // A redirect is looked at here (see `ourLocation`), never followed.
      redirect: "manual",
      signal: clock.signal,
    });
    let answer: Response;
    try {
      answer = await clock.wait(asked);
    } catch (err) {
      if (clock.expired) {
        // Should the abort not reach the request, its late answer is dropped all the same.
        asked.then((late) => late.body?.cancel()).catch(() => {});
        console.error(`upstream: ${what} timed out`);
        return c.json({ error: "the business server did not answer in time" }, 504);
      }
      const code = (err as { cause?: { code?: string } }).cause?.code ?? (err as Error).name;
      // A caller who left is no failure of the business server.
      if (!c.req.raw.signal.aborted) console.error(`upstream: ${what} failed: ${code}`);
      return c.json({ error: "the business server did not answer" }, 502);
    }

    const refuse = (line: string) => {
      void answer.body?.cancel().catch(() => {});
      console.error(line);
      return c.json({ error: "the business server's answer cannot be passed on" }, 502);
    };
    const declared = Number(answer.headers.get("content-length") ?? 0);
    if (!answer.headers.has("content-encoding") && declared > options.maxAnswerBytes)
      return refuse(`upstream: ${what} answered over ${options.maxAnswerBytes} bytes`);
    const responseHeaders = new Headers();
    for (const name of forwardedResponseHeaders) {
      const value = answer.headers.get(name);
      if (value !== null) responseHeaders.set(name, value);
    }
    const location = answer.headers.get("location");
    if (location !== null) {
      const ours = ourLocation(location, target, baseUrl.origin, prefix);
      // Passed back, a redirect elsewhere would make any open redirect of the business server ours.
      if (ours === undefined && answer.status >= 300 && answer.status < 400)
        return refuse(`upstream: ${what} redirected out of the business folders`);
      if (ours !== undefined) responseHeaders.set("location", ours);
    }

    const init = { status: answer.status, statusText: answer.statusText, headers: responseHeaders };
    if (!answer.body) return new Response(null, init);
    return new Response(passedOn(answer.body, options.maxAnswerBytes, clock, what), init);
  };
}

/**
 * The business server's time for its whole answer, headers and body. It runs only while we wait
 * on the business server, not while our own caller is slow to take the answer, and on timers of
 * our own: Node 20 can collect the signals of `AbortSignal.timeout` and `AbortSignal.any` (and
 * fetch's own copy of a signal) while an answer still streams, and then they never fire.
 */
class UpstreamClock {
  readonly #controller = new AbortController();
  readonly #reason: () => Error;
  #leftMs: number;
  expired = false;

  constructor(ms: number, reason: () => Error) {
    this.#leftMs = ms;
    this.#reason = reason;
  }

  /** Aborts the request to the business server (at the time limit, or when the caller left). */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  abort(reason: Error): void {
    this.#controller.abort(reason);
  }

  /** The promise, or the time limit's failure when the business server's time runs out first. */
  async wait<T>(promise: Promise<T>): Promise<T> {
    const started = performance.now();
    let timer: NodeJS.Timeout | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => {
          this.expired = true;
          const error = this.#reason();
          this.abort(error);
          reject(error);
        },
        Math.max(0, this.#leftMs),
      );
    });
    try {
      return await Promise.race([promise, expiry]);
    } finally {
      clearTimeout(timer);
      this.#leftMs -= performance.now() - started;
    }
  }
}

/**
 * The answer's body, read from the business server only as our caller takes it; cut with an
 * error (which closes the connection) past `max` bytes or when the business server's time runs out.
 */
function passedOn(
  body: ReadableStream<Uint8Array>,
  max: number,
  clock: UpstreamClock,
  what: string,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let length = 0;
  const cut = (error: Error) => {
    reader.cancel(error).catch(() => {});
    return error;
  };
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        let read: ReadableStreamReadResult<Uint8Array>;
        try {
          read = await clock.wait(reader.read());
        } catch (err) {
          throw cut(err as Error);
        }
        if (read.done) return controller.close();
        length += read.value.byteLength;
        if (length > max) throw cut(new UpstreamFailure(`upstream: ${what} passed ${max} bytes`));
        controller.enqueue(read.value);
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}

/**
 * A redirect's address as a path of ours, when it leads into the business folders of the
 * business server; undefined when it leads anywhere else.
 */
function ourLocation(location: string, from: URL, origin: string, prefix: string): string | undefined {
  let url: URL;
  try {
    url = new URL(location, from);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || !url.pathname.startsWith(prefix)) return undefined;
  const path = `/${url.pathname.slice(prefix.length)}`;
  return isApiPath(path) ? path + url.search + url.hash : undefined;
}
