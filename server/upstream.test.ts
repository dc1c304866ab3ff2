/*
 * Runs our server in front of a small local HTTP server that plays both the business server and
 * the SMS gateway, and checks what is forwarded, refused, rewritten or cut short. The fake records
 * each completed request in `seen` before answering, so a test can inspect the latest one through
 * `last`, or empty the list first and expect it to stay empty. The fake must listen first, because
 * its port goes into our server's options. Tests that need other options start a server of their
 * own and close it themselves.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type AppCall, type AppCalls, appCalls } from "./gate/app_calls";
import { anyoneGets, postJson, rawPost, startServer, type TestServer } from "./test_helpers";

const anyoneSends: AppCall = {
  methods: ["POST"],
  session: false,
  body: { user: "value", phone: "value", n: "value" },
};
/** What the forwarder is tried with; the app's own list is tried in the gate's tests. */
const forwarded: AppCalls = {
  paths: {
    ...Object.fromEntries(
      [
        "/apis/rest/view/",
        "/apis/appSms/",
        "/vantle_apis/app/api/select/",
        "/apis/moved/",
        "/apis/missing/",
      ].map((p) => [p, anyoneGets]),
    ),
    "/apis/huge/": anyoneGets,
    "/apis/go/": { ...anyoneGets, query: true },
    "/apis/huge/declared/": anyoneGets,
    "/apis/user/login/": anyoneSends,
    "/apis/order/insert/": anyoneSends,
    "/apis/login.php": appCalls.paths["/apis/login.php"] as AppCall,
    "/mervanto_policy/": appCalls.paths["/mervanto_policy/"] as AppCall,
  },
  pictureFolders: ["/upload/"],
};

/**
 * A request as the fake received it: `url` is the raw request target, with the `/business` prefix
 * and any query still on it.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Shared by the tests and filled across them; a test that counts requests sets it to an empty list
 * just before the call it watches.
 */
let seen: Seen[] = [];
let upstream: http.Server;
let upstreamUrl: string;
/**
 * The fake's origin without a path. The redirect tests need it alone, while `upstreamUrl` adds the
 * `/business/` folder that our server must put before forwarded paths.
 */
let upstreamOrigin: string;
let running: TestServer;

beforeAll(async () => {
  // The branches below are tried in order and the first match answers; a request that matches none
  // gets the small JSON list at the end.
  upstream = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // Redirects to whatever `to` says, unchecked, so the tests choose the location. `{origin}`
      // is filled in here because the fake's port is not known when the test table is written.
      if (req.url?.startsWith("/business/apis/go/")) {
        const to = new URL(req.url, "http://x").searchParams.get("to") ?? "";
        res.writeHead(302, { location: to.replace("{origin}", upstreamOrigin) });
        res.end();
        return;
      }
      if (req.url?.includes("missing")) {
        res.writeHead(404, "Not Found", { "content-type": "text/html" });
        res.end("<p>no</p>");
        return;
      }
      // The lookup drops the prefix but not a query: `/business/upload/a.png` finds
      // `/upload/a.png`, while the same path with `?w=1` finds nothing.
      const file = files[(req.url ?? "").replace("/business", "")];
      if (file) {
        // Several types are sent as several headers, as PHP's header(…, false) does.
        res.writeHead(200, { "content-type": file.type.split("|") });
        res.end(file.body);
        return;
      }
      // The gateway's side: keeps the text of each SMS, from which the registration test takes its
      // code.
      if (req.url?.startsWith("/gw/")) {
        sms.push(new URL(req.url, "http://gw").searchParams.get("sms") ?? "");
        res.end("{}");
        return;
      }
      if (req.url?.includes("registor_phone")) {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ id: "7", phone: "249912000111", MSG: "Success" }));
        return;
      }
      // The JSON around the padding adds 10 bytes, so the body is 65,546 bytes against a limit of
      // 65,536.
      if (req.url?.includes("huge")) {
        const body = JSON.stringify({ pad: "x".repeat(answerLimit) });
        // Declared, or only found out while it arrives.
        res.writeHead(200, {
          "content-type": "application/json",
          ...(req.url.includes("declared") ? { "content-length": Buffer.byteLength(body) } : {}),
        });
        res.end(body);
        return;
      }
      // The cookie is set so that a test can see it does not reach the client.
      res.writeHead(200, { "content-type": "application/json", "set-cookie": "session=1" });
      res.end(JSON.stringify([{ id: "1" }]));
    });
  });
  // Port 0 lets the system pick a free port, which is read back once the server is listening.
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  upstreamUrl = `${upstreamOrigin}/business/`;
  running = await startServer({
    appCalls: forwarded,
    upstreamApi: upstreamUrl,
    upstreamMaxAnswerBytes: answerLimit,
    smsGateway: { url: `${upstreamOrigin}/gw/`, key: "k" },
  });
});

/**
 * This and the two constants below are declared after the hook that uses them. That works because
 * the hook's body runs only after the whole module has been evaluated.
 */
const answerLimit = 64 * 1024;
const sms: string[] = [];
/**
 * Answers by path without the `/business` prefix. A `|` in `type` splits it into separate
 * content-type headers, whereas a comma stays inside one header.
 */
const files: Record<string, { type: string; body: string }> = {
  "/upload/a.svg": {
    type: "image/svg+xml",
    body: "<svg xmlns='http://www.w3.org/2000/svg'><script>1</script></svg>",
  },
  "/upload/a.png": { type: "image/png", body: "png" },
  "/upload/a.webp": { type: "image/webp", body: "webp" },
  "/upload/a.gif": { type: "", body: "?" },
  "/upload/two.png": { type: "application/json; charset=utf-8|text/html", body: "<script>1</script>" },
  "/upload/listed.jpg": { type: "application/json; x=1, text/html", body: "<script>1</script>" },
  "/upload/listed.png": { type: "image/png;a=b,text/html", body: "<script>1</script>" },
  "/upload/quoted.webp": { type: 'application/json; a=",", text/html', body: "<script>1</script>" },
  "/upload/one-quoted.avif": { type: 'application/json; a=","', body: "{}" },
  "/upload/A.JPG": { type: "Image/JPEG ; q=1", body: "jpg" },
  "/mervanto_policy/": { type: "text/html; charset=utf-8", body: "<p>terms</p><script>1</script>" },
};

// Our server goes first: closing the fake waits for its open connections, and our server may still
// hold some.
afterAll(async () => {
  await running.close();
  await new Promise((resolve) => upstream.close(resolve));
});

/**
 * Throws when nothing has been recorded, so a request that was never forwarded fails with a clear
 * reason.
 */
function last(): Seen {
  const entry = seen.at(-1);
  if (!entry) throw new Error("the upstream saw nothing");
  return entry;
}

describe("forwarding to the business server", () => {
  it.each([
    ["/apis/rest/view/", "/business/apis/rest/view/"],
    ["/vantle_apis/app/api/select/", "/business/vantle_apis/app/api/select/"],
  ])("keeps the path: %s", async (urlPath, expected) => {
    await fetch(running.url + urlPath, { headers: { cookie: "mine=1" } });
    expect(last().url).toBe(expected);
    // The browser's cookies for our server stay with it and are not passed on.
    expect(last().headers.cookie).toBeUndefined();
  });

  it.each([
    ["application/json; charset=utf-8", "no page"],
    ["application/json", "our page"],
  ])("passes method, body and content type %s through, from %s", async (type, from) => {
    // `12.0` shows whether the body is passed as text: parsing and writing it again would turn it
    // into `12`.
    const body = '{"phone":"249912345678","n":12.0}';
    const res = await fetch(`${running.url}/apis/user/login/`, {
      method: "POST",
      headers: { "content-type": type, ...(from === "our page" ? { origin: running.url } : {}) },
      body,
    });
    expect(last()).toMatchObject({ method: "POST", body });
    expect(last().headers["content-type"]).toBe(type);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json");
    // The fake sent `session=1` with this answer, so the header was removed on the way back.
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(await res.json()).toEqual([{ id: "1" }]);
  });

  // Each case breaks one rule: the three posts lack a JSON type, the PUT has the right type but a
  // refused method, and the last has the right type and method but a foreign origin.
  it.each([
    ["a plain-text post", "POST", { "content-type": "text/plain; charset=utf-8" }, 415],
    ["a form", "POST", { "content-type": "application/x-www-form-urlencoded" }, 415],
    ["a post with no type", "POST", {}, 415],
    ["a put, even of JSON", "PUT", { "content-type": "application/json" }, 405],
    [
      "another site's page",
      "POST",
      { "content-type": "application/json", origin: "https://evil.example" },
      403,
    ],
  ])("refuses %s before the business server hears of it", async (_case, method, headers, status) => {
    seen = [];
    const res = await fetch(`${running.url}/apis/order/insert/`, { method, headers, body: '{"user":"1"}' });
    expect(res.status).toBe(status);
    // Only the 405 carries an Allow header.
    expect(res.headers.get("allow")).toBe(status === 405 ? "GET, HEAD, POST" : null);
    expect(await res.json()).toEqual({ error: "طلب غير صالح" });
    expect(seen).toEqual([]);
  });

  it("takes sends from the listening address only, not from this machine's other names for it", async () => {
    seen = [];
    const res = await fetch(`${running.url}/apis/order/insert/`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        origin: `http://localhost:${new URL(running.url).port}`,
      },
      body: "{}",
    });
    // Machine and port are the same and only the host name differs, yet the origin counts as
    // foreign.
    expect(res.status).toBe(403);
    expect(seen).toEqual([]);
  });

  // Paths that spell the registration in another way, with doubled slashes, other letter case, an
  // escaped letter (`%72` is `r`), plain dots or a trailing part, get 403. Those with encoded
  // slashes, backslashes, dot segments or a NUL get 400.
  it.each([
    ["/apis/registor_phone.php", 403],
    ["/apis//registor_phone.php", 403],
    ["/apis/Registor_Phone.PHP", 403],
    ["/apis/%72egistor_phone.php", 403],
    ["/apis/x/../registor_phone.php", 403],
    ["/apis/registor_phone.php/x", 403],
    // The business server decodes these into the registration's path.
    ["/upload/%2E%2E/apis/registor_phone.php", 400],
    ["/mervanto_policy/.%2e/apis/registor_phone.php", 400],
    ["/apis/%2Fregistor_phone.php", 400],
    ["/upload/%2F..%2F..%2Fapis/registor_phone.php", 400],
    ["/vantle_apis/..%5c..%5capis/registor_phone.php", 400],
    ["/apis/registor_phone.php%00.png", 400],
  ])("keeps the relay's registration to the relay: %s", async (rawPath, status) => {
    seen = [];
    // fetch would resolve the dot segments, encoded ones included, before sending, so the path is
    // written raw.
    const answered = await rawPost(
      running.url,
      rawPath,
      JSON.stringify({ phone: "249912000111", code: "1", token: "t" }),
    );
    expect(answered).toBe(status);
    expect(seen).toEqual([]);
  });

  it("registers a phone through the relay, which calls the business server itself", async () => {
    const post = (path: string, body: object) => postJson(`${running.url}/auth/otp/${path}`, body);
    expect((await post("start", { phone: "249912000111" })).status).toBe(200);
    // The whole text of the last SMS is used as the code.
    const code = sms.at(-1) ?? "";
    // Emptied after the start step, whose SMS request also reaches the fake; what remains is what
    // verifying sent, and that must be the one registration call.
    seen = [];
    const res = await post("verify", { phone: "249912000111", code, token: "t" });
    expect(res.status).toBe(200);
    expect(seen.map((s) => s.url)).toEqual(["/business/apis/registor_phone.php"]);
  });

  it("tells the business server the caller's address, never the caller's own claim", async () => {
    await fetch(`${running.url}/apis/rest/view/`, { headers: { "x-forwarded-for": "203.0.113.9" } });
    // This server is given no trusted proxies, so the header the client sent is replaced by the
    // address of its connection.
    expect(last().headers["x-forwarded-for"]).toBe("127.0.0.1");
  });

  // The quoted cases turn on where the comma stands. In `one-quoted.avif` it lies inside the
  // quotes, so there is a single type and no sandbox; in `quoted.webp` a second type follows the
  // closing quote. `A.JPG` shows that letter case and a parameter do not matter.
  it.each([
    ["/upload/a.svg", true],
    ["/mervanto_policy/", true],
    ["/upload/a.gif", true],
    ["/upload/a.png", false],
    ["/upload/a.webp", false],
    ["/apis/rest/view/", false],
    // Exactly one inert type, or the sandbox: a browser runs the last type of a list.
    ["/upload/two.png", true],
    ["/upload/listed.jpg", true],
    ["/upload/listed.png", true],
    ["/upload/quoted.webp", true],
    ["/upload/one-quoted.avif", false],
    ["/upload/A.JPG", false],
  ])("opens %s sandboxed: %s", async (path, sandboxed) => {
    const res = await fetch(running.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("content-security-policy")).toBe(sandboxed ? "sandbox; default-src 'none'" : null);
  });

  it("answers 502 for an answer that declares a length over the limit", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const res = await fetch(`${running.url}/apis/huge/declared/`);
    // The declared length is known before anything has been sent to the client, so the status can
    // still be an error.
    expect(res.status).toBe(502);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    vi.restoreAllMocks();
  });

  it.each(["identity", "gzip"])(
    "cuts an answer at the limit as it passes, and closes its connection (%s)",
    async (encoding) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const res = await fetch(`${running.url}/apis/huge/`, { headers: { "accept-encoding": encoding } });
      expect(res.status).toBe(200);
      // The 200 has gone out before the limit is reached, so the only sign left is a broken body:
      // reading it must fail rather than give a shortened text.
      await expect(res.text()).rejects.toThrow();
      vi.restoreAllMocks();
    },
  );

  it("limits password tries of one number from clients behind our proxy, and tells the app why", async () => {
    // The test connects from 127.0.0.1. Naming that address as a trusted proxy makes our server
    // believe each `x-forwarded-for`, so one machine can act as many clients.
    const proxied = await startServer({
      appCalls: forwarded,
      upstreamApi: upstreamUrl,
      trustedProxies: ["127.0.0.1"],
    });
    try {
      seen = [];
      // Eleven clients with different addresses all try the same phone number, so a limit counted
      // by client address would not stop any of them.
      const clients = Array.from({ length: 11 }, (_, i) => `198.51.100.${i + 1}`);
      const tries = [];
      for (const [i, client] of clients.entries()) {
        const res = await fetch(`${proxied.url}/apis/login.php`, {
          method: "POST",
          headers: { "content-type": "application/json", "x-forwarded-for": client },
          body: JSON.stringify({ phone: "249912345678", password: `p${i}` }),
        });
        tries.push({
          status: res.status,
          retryAfter: res.headers.get("retry-after"),
          body: await res.json(),
        });
      }
      expect(tries.slice(0, 10).every((t) => t.status === 200)).toBe(true);
      // Index 10 is the eleventh try, the first one over the limit.
      expect(tries[10]).toMatchObject({ status: 429, body: { msg: expect.stringMatching(/^طلبات كثيرة/) } });
      expect(Number(tries[10]?.retryAfter)).toBeGreaterThan(0);
      // The refused try never reaches the business server, and the ten before it arrive under
      // their own client's address.
      expect(seen.map((s) => s.headers["x-forwarded-for"])).toEqual(clients.slice(0, 10));
    } finally {
      await proxied.close();
    }
  });

  // Locations are resolved against the request's address and the `/business` prefix is then taken
  // off: from `/business/apis/go/`, `../../mervanto_policy/` gives `/business/mervanto_policy/`,
  // sent as `/mervanto_policy/`. URL parsing reads a backslash as a slash, so `/\evil.example`
  // names another host. The last three stay on the right host but end outside the folders we
  // serve.
  it.each([
    ["{origin}/business/upload/a.png?w=1", 302, "/upload/a.png?w=1"],
    ["../../mervanto_policy/", 302, "/mervanto_policy/"],
    ["/business/vantle_apis/app/", 302, "/vantle_apis/app/"],
    ["https://evil.example/apis/x", 502, null],
    ["//evil.example/apis/x", 502, null],
    ["/\\evil.example/apis/x", 502, null],
    ["http://127.0.0.1:1/business/apis/x", 502, null],
    ["{origin}/admin/", 502, null],
    ["/business/apis/../../admin/", 502, null],
    ["/business/other/", 502, null],
  ])("keeps a redirect to %s within our folders: %i", async (to, status, location) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Manual mode returns the redirect itself; following it would hide the status and location
    // under test.
    const res = await fetch(`${running.url}/apis/go/?to=${encodeURIComponent(to)}`, { redirect: "manual" });
    expect(res.status).toBe(status);
    expect(res.headers.get("location")).toBe(location);
    vi.restoreAllMocks();
  });

  it("refuses a body over 1 MiB", async () => {
    seen = [];
    // Its own connection: the server answers before the body is in and drops the rest.
    const status = await rawPost(
      running.url,
      "/apis/user/login/",
      JSON.stringify({ x: "x".repeat(1024 * 1024) }),
    );
    // The padding alone is 1 MiB and the JSON around it adds 8 bytes, so the body is just over the
    // limit.
    expect(status).toBe(413);
    expect(seen).toEqual([]);
  });

  // Unlike the 502 answers, which our server writes as JSON, a failure the business server reports
  // keeps its own status, type and body.
  it("passes the business server's failures back as they are", async () => {
    const res = await fetch(`${running.url}/apis/missing/`);
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toBe("text/html");
    expect(await res.text()).toBe("<p>no</p>");
  });

  it("mounts no stand-in and no development hooks", async () => {
    seen = [];
    const res = await fetch(`${running.url}/__dev/requests`);
    expect(res.status).toBe(404);
    expect((await postJson(`${running.url}/__dev/reset`, {})).status).toBe(404);
    // The hook paths are not forwarded either, so the business server hears nothing of them.
    expect(seen).toEqual([]);
    expect(running.server.standin).toBeUndefined();
  });

  it("answers 502 when the business server is down", async () => {
    // Listening and closing again yields a port that was just free, so a connection to it should
    // be refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const orphan = await startServer({ appCalls: forwarded, upstreamApi: `http://127.0.0.1:${port}/` });
    try {
      const res = await fetch(`${orphan.url}/apis/rest/view/`);
      expect(res.status).toBe(502);
      expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    } finally {
      await orphan.close();
    }
  });
});
