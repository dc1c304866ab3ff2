/*
 * Runs both HTTP clients against a real server on the loopback address, so limits, headers and
 * decoding are checked over the wire. The server records each request in `seen` once its body is
 * complete, then picks a route by the exact URL; a test awaits its call and looks at the last
 * entry. That pairing holds only while requests run one after another. `base` is set when the
 * server is up, so tests build their URLs inside their bodies. The last test swaps in a fake fetch
 * instead.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JsonNumber } from "../json/json";
import { isSuccess, PlainClient, ProviderClient, whenUnauthorized } from "./client";

interface Seen {
  method: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base: string;
/**
 * Never emptied between tests: read it with `at(-1)` right after the awaited call, not by a fixed
 * index.
 */
const seen: Seen[] = [];

const later = (ms: number, fn: () => void) => setTimeout(fn, ms);

const routes: Record<string, (res: ServerResponse) => void> = {
  "/json": (res) => {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    // 5 and 12.0 show that number texts survive: a plain JSON.parse would turn 12.0 into 12.
    res.end('{"id":"7","rate":5,"price":12.0}');
  },
  "/echo": (res) => {
    res.writeHead(200, { "content-type": "text/plain" });
    // The request is pushed to `seen` before its route runs, so the last entry is the request
    // being answered.
    res.end(seen.at(-1)?.body ?? "");
  },
  "/fail": (res) => {
    // A reason phrase of its own proves that statusText is taken from the answer and not derived
    // from the code 500.
    res.writeHead(500, "Database Down", { "content-type": "application/json" });
    res.end('{"error":"x"}');
  },
  "/empty": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    // JSON type with no body: decoding must give null before it tries to parse, since empty text
    // is not valid JSON.
    res.end();
  },
  "/text": (res) => {
    res.writeHead(200, { "content-type": "text/plain; charset=utf-8" });
    res.end("مرحبا 12.0");
  },
  "/badjson": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.end("<html>oops</html>");
  },
  "/slow-headers": (res) => later(1500, () => res.writeHead(200).end("late")),
  "/slow-body": (res) => {
    res.writeHead(200, { "content-type": "text/plain" });
    // Writing a first chunk sends the headers at once, so the headers limit is met and only the
    // body limit can run out.
    res.write("part");
    later(1500, () => res.end(" rest"));
  },
  // each half inside a 500 ms limit (with room for a loaded machine), the two together beyond it
  "/half-and-half": (res) =>
    later(300, () => {
      res.writeHead(200, { "content-type": "text/plain" });
      res.write("a");
      later(300, () => res.end("b"));
    }),
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    // Decodes across chunk borders; joining raw chunks as text could break a multi-byte character
    // split between two of them.
    req.setEncoding("utf8");
    req.on("data", (c: string) => {
      body += c;
    });
    req.on("end", () => {
      seen.push({ method: req.method ?? "", headers: req.headers, body });
      const route = routes[req.url ?? ""];
      if (route) route(res);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive sockets and unfinished slow answers
  // are dropped first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

/**
 * 500 ms lies between the 300 ms halves, which must pass, and the 1500 ms routes, which must time
 * out.
 */
const fast = { headersMs: 500, bodyMs: 500 };

describe("provider client", () => {
  const client = new ProviderClient(undefined, fast);

  it("parses a JSON answer keeping number texts", async () => {
    // The Headers object is taken out so that `toEqual` can compare the rest exactly.
    const { headers, ...a } = await client.get(`${base}/json`);
    expect(a).toEqual({
      status: 200,
      statusText: "OK",
      body: { id: "7", rate: new JsonNumber("5"), price: new JsonNumber("12.0") },
    });
    expect(headers?.get("content-type")).toContain("application/json");
    expect(isSuccess(a)).toBe(true);
  });

  it("sends the JSON content type on GET and POST, the body in key order, and no header of its own", async () => {
    await client.get(`${base}/json`);
    const get = seen.at(-1);
    expect(get?.method).toBe("GET");
    expect(get?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(get?.body).toBe("");

    // The keys are out of alphabetical order, and `m` is undefined: it must arrive as null, where
    // JSON.stringify would drop it.
    const a = await client.post(`${base}/echo`, { z: "1", a: new JsonNumber("37.0"), m: undefined, n: 2 });
    const post = seen.at(-1);
    expect(post?.method).toBe("POST");
    expect(post?.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Content-Length counts bytes, not characters, hence `byteLength`.
    expect(post?.headers["content-length"]).toBe(String(Buffer.byteLength(post?.body ?? "")));
    expect(post?.headers.cookie).toBeUndefined();
    expect(post?.headers.authorization).toBeUndefined();
    // The echo route answers as text/plain, so the body comes back undecoded and shows the exact
    // text sent.
    expect(a.body).toBe('{"z":"1","a":37.0,"m":null,"n":2}');
  });

  // Rows hold paths, not full URLs, because the table is evaluated before `beforeAll` has set
  // `base`. "/missing" has no route and gets the bare 404.
  it.each([
    ["/fail", 500, "Database Down", { error: "x" }, false],
    ["/empty", 200, "OK", null, true],
    ["/text", 200, "OK", "مرحبا 12.0", true],
    ["/badjson", 200, "OK", "<html>oops</html>", true],
    ["/missing", 404, "Not Found", null, false],
  ])("%s answers status %d %j", async (path, status, statusText, body, success) => {
    const { headers: _headers, ...a } = await client.get(`${base}${path}`);
    expect(a).toEqual({ status, statusText, body });
    expect(isSuccess(a)).toBe(success);
  });

  it("gives up on headers that come too late, and on a body that comes too late", async () => {
    // The first path trips the headers timer. The second trips the body timer after a 200 has
    // already arrived, and the answer must still have status null.
    for (const path of ["/slow-headers", "/slow-body"]) {
      const a = await client.get(`${base}${path}`);
      expect(a.status).toBeNull();
      expect(a.body).toBeNull();
      expect(a.statusText).toMatch(/Timed out/);
      expect(isSuccess(a)).toBe(false);
    }
  });

  it("gives the headers and the body a limit each", async () => {
    // Headers come after about 300 ms, which restarts the timer; the body follows 300 ms later.
    // The total of 600 ms exceeds 500, yet neither limit is reached.
    const a = await client.get(`${base}/half-and-half`);
    expect(a).toMatchObject({ status: 200, body: "ab" });
  });

  it("answers status null with the error's text when it cannot connect", async () => {
    // Opening and closing a server yields a port number on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, "127.0.0.1", ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((ok) => closed.close(ok));
    const a = await client.post(`http://127.0.0.1:${port}/x`, {});
    expect(a.status).toBeNull();
    // The wording of a connection error varies, so only its presence is checked.
    expect(a.statusText).not.toBe("");
  });

  it("resolves even when fetch itself throws", async () => {
    // Throws synchronously instead of returning a rejected promise; the call sits inside the `try`
    // of `send`, so both end the same way.
    const broken = new ProviderClient(() => {
      throw new TypeError("no network");
    });
    await expect(broken.get("http://x/")).resolves.toEqual({
      status: null,
      statusText: "no network",
      body: null,
    });
  });
});

describe("plain client", () => {
  const client = new PlainClient(undefined, 500);

  it("posts the JSON text as it is, under the JSON type", async () => {
    const a = await client.post(`${base}/echo`, '{"phone":"249912345678","n":12.0}');
    expect(seen.at(-1)?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(seen.at(-1)?.body).toBe('{"phone":"249912345678","n":12.0}');
    expect(a.status).toBe(200);
  });

  it("sends no content type on GET and decodes like the provider client", async () => {
    const a = await client.get(`${base}/json`);
    expect(seen.at(-1)?.headers["content-type"]).toBeUndefined();
    expect(a.body).toEqual({ id: "7", rate: new JsonNumber("5"), price: new JsonNumber("12.0") });
  });

  it("has one limit for the whole request", async () => {
    // The route the provider client reads in full: here the timer is not restarted when the
    // headers arrive, so it fires at 500 ms, before the body ends at about 600.
    const a = await client.get(`${base}/half-and-half`);
    expect(a.status).toBeNull();
    expect(a.statusText).toMatch(/Timed out/);
  });
});

it("sends the session's cookie to our own origin only, and tells each 401, whichever client and method", async () => {
  const modes: (RequestCredentials | undefined)[] = [];
  const fetchFn = async (url: string, init: RequestInit) => {
    // Checks the option handed to fetch; the fake sends nothing, so no real cookie is involved.
    modes.push(init.credentials);
    return new Response("", { status: url === "/gone" ? 401 : 200 });
  };
  let told = 0;
  whenUnauthorized(() => told++);
  const provider = new ProviderClient(fetchFn);
  const plain = new PlainClient(fetchFn);
  await provider.get("/a");
  await provider.post("/gone", {});
  await plain.get("/gone");
  await plain.post("/a", "{}");
  expect(modes).toEqual(["same-origin", "same-origin", "same-origin", "same-origin"]);
  // Two of the four calls go to "/gone", one from each client, one a POST and one a GET.
  expect(told).toBe(2);
  // The handler is module state shared by both clients and outlives the test, so a no-op takes its
  // place.
  whenUnauthorized(() => {});
});
