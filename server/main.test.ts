/*
 * Runs the whole server over real HTTP and checks what it serves, where it listens and which
 * limits it takes from its settings. The first group shares one server over a small build written
 * to a temporary folder; its tests run in order and some change files there, so a test has to
 * restore what a later one reads. The other groups start servers of their own and close them in a
 * finally block, so that a failed check leaves none running.
 */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "./main";
import { readSettings } from "./settings";
import type { BusinessModule } from "./standin/index";
import { fakeBusiness, postJson, startServer, type TestServer, tempDir } from "./test_helpers";

const script = `console.log(${JSON.stringify("x".repeat(2000))});\n`;
let root: string;
let distDir: string;
let running: TestServer;

beforeAll(async () => {
  root = tempDir("app");
  distDir = path.join(root, "dist");
  const files: Record<string, string> = {
    "index.html": '<!doctype html><html lang="ar" dir="rtl"><body><div id="app"></div></body></html>',
    "sw.js": "self.addEventListener('fetch', () => {});",
    "workbox-0123abcd.js": "/* workbox */",
    "assets/index-Ab_9-xYz.js": script,
    "assets/index-Qw12Er34.css": "body{margin:0}",
    "assets/images/logo.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
    ".vite/manifest.json": JSON.stringify({
      "index.html": { file: "assets/index-Ab_9-xYz.js", css: ["assets/index-Qw12Er34.css"], isEntry: true },
    }),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    fs.writeFileSync(path.join(distDir, name), text);
  }
  // Lies one level above dist, where a path such as /../secret.txt would lead if the server
  // followed it. The text is the marker that the path tests look for.
  fs.writeFileSync(path.join(root, "secret.txt"), "outside the build");
  running = await startServer({ distDir });
});

afterAll(async () => {
  // The server stops before its folder is removed, so that no request can still be reading from
  // it.
  await running.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A request with the path sent exactly as written (fetch would normalise it). */
function rawGet(
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(running.url);
  return new Promise((resolve, reject) => {
    // The body is kept as the raw bytes: fetch would decompress it, and the encoding tests need to
    // decode it themselves.
    const req = http.request({ hostname, port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("serving the built app", () => {
  // Names that carry a hash may be cached for a year, since changed content gets a new name. The
  // page, sw.js and logo.svg keep their names across builds, so the browser has to ask again each
  // time.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/phone-registor", "text/html; charset=utf-8", "no-cache"],
    ["/restaurants/menu?id=3", "text/html; charset=utf-8", "no-cache"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/assets/images/logo.svg", "image/svg+xml", "no-cache"],
    ["/assets/index-Ab_9-xYz.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/assets/index-Qw12Er34.css", "text/css; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/workbox-0123abcd.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
  ])("%s answers %s with cache-control %s", async (urlPath, type, cache) => {
    const res = await fetch(running.url + urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("cache-control")).toBe(cache);
  });

  it("answers unknown app paths with index.html", async () => {
    const res = await fetch(`${running.url}/home`);
    expect(await res.text()).toContain('<div id="app">');
  });

  it("answers a missing build output with 404, not the index page", async () => {
    // An index page answered here with 200 would be taken for the script by a browser that still
    // holds an older page.
    const res = await fetch(`${running.url}/assets/index-gone1234.js`);
    expect(res.status).toBe(404);
  });

  it.each([
    ["/apis/nothing/", 404],
    ["/vantle_apis/app/api/nothing/", 404],
    ["/__dev/nothing", 404],
  ])("answers %s with JSON %i, never the index page", async (urlPath, status) => {
    const res = await fetch(running.url + urlPath);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
  });

  it.each([
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/../secret.txt",
    "/assets/%5c..%5c..%5csecret.txt",
    "/.vite/manifest.json",
    "/%00index.html",
  ])("never serves a file outside the build or a hidden one: %s", async (rawPath) => {
    // The status is left open, as an odd path may be refused or answered like an unknown app path.
    // What counts is that neither marker appears: the text of secret.txt, or isEntry from the
    // manifest.
    const res = await rawGet(rawPath);
    expect(res.body.toString()).not.toContain("outside the build");
    expect(res.body.toString()).not.toContain("isEntry");
  });

  // Each row gives the header sent, the encoding expected and the way to undo it. Brotli wins
  // whenever it is accepted, wherever it stands in the list; q=0 rules it out, so the last row
  // falls back to gzip.
  it.each([
    ["br", "br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip, deflate", "gzip", (b: Buffer) => zlib.gunzipSync(b)],
    ["gzip, deflate, br, zstd", "br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["identity", undefined, (b: Buffer) => b],
    ["br;q=0, gzip", "gzip", (b: Buffer) => zlib.gunzipSync(b)],
  ])("compresses for accept-encoding %s with %s", async (accept, encoding, decode) => {
    const res = await rawGet("/assets/index-Ab_9-xYz.js", { "accept-encoding": accept });
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected even for the uncompressed answer: a shared cache must not give one client's
    // encoding to another.
    expect(res.headers.vary).toBe("accept-encoding");
    expect(decode(res.body).toString()).toBe(script);
  });

  it("answers a known version with 304", async () => {
    const first = await fetch(`${running.url}/sw.js`);
    const etag = first.headers.get("etag") ?? "";
    expect(etag).not.toBe("");
    const again = await fetch(`${running.url}/sw.js`, { headers: { "if-none-match": etag } });
    expect(again.status).toBe(304);
  });

  it("keeps an unchanged file's ETag across a rebuild and changes a changed one's", async () => {
    const file = path.join(distDir, "assets/images/logo.svg");
    const text = fs.readFileSync(file, "utf8");
    const etag = async () => (await fetch(`${running.url}/assets/images/logo.svg`)).headers.get("etag");
    const before = await etag();
    // Writes the same text with a modification time one minute ahead, as a rebuild would. A tag
    // made from the time would change here and make browsers fetch the file again.
    const rebuilt = new Date(Date.now() + 60_000);
    fs.writeFileSync(file, text);
    fs.utimesSync(file, rebuilt, rebuilt);
    expect(await etag()).toBe(before);
    const again = await fetch(`${running.url}/assets/images/logo.svg`, {
      headers: { "if-none-match": before ?? "" },
    });
    expect(again.status).toBe(304);
    // Adds a single space after the namespace attribute, so even a one-byte change must give a new
    // tag. The original text is put back afterwards.
    fs.writeFileSync(file, text.replace("svg'", "svg' "));
    expect(await etag()).not.toBe(before);
    fs.writeFileSync(file, text);
  });

  it("serves a rebuilt file at once", async () => {
    const file = path.join(distDir, "sw.js");
    // This text stays in place: the tests that follow in this group don't read sw.js.
    fs.writeFileSync(file, "// version two, longer than before");
    const res = await fetch(`${running.url}/sw.js`);
    expect(await res.text()).toBe("// version two, longer than before");
  });

  it("answers HEAD without a body", async () => {
    const res = await fetch(`${running.url}/`, { method: "HEAD" });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("");
  });

  it("refuses other methods on app paths", async () => {
    const res = await fetch(`${running.url}/home`, { method: "POST", body: "x" });
    expect(res.status).toBe(405);
  });
});

describe("without a build", () => {
  it("says so instead of serving nothing", async () => {
    const bare = await startServer();
    try {
      const res = await fetch(`${bare.url}/`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain("npm run build");
    } finally {
      await bare.close();
    }
  });
});

describe("listening", () => {
  it.each(["0.0.0.0", "::", "192.168.1.20"])("refuses to run the stand-in's hooks on %s", (host) => {
    // The address is checked before createServer opens a store or a socket, so the throw leaves
    // nothing to close.
    expect(() => createServer({ host, distDir })).toThrow(/loopback/);
  });

  it("binds 127.0.0.1 and reports the port it got", async () => {
    const one = await startServer();
    const two = await startServer();
    try {
      expect(one.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Both run on the same host, so different addresses mean different ports.
      expect(two.url).not.toBe(one.url);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});

describe("settings", () => {
  // The small fake business plus a registration endpoint, which answers each number with account
  // id 7.
  const registering: BusinessModule = {
    seedBusiness: fakeBusiness.seedBusiness,
    businessApi(ctx) {
      const app = fakeBusiness.businessApi(ctx);
      app.post("/apis/registor_phone.php", (c) => c.json({ MSG: "Success", id: "7" }));
      return app;
    },
  };
  // The index gives each call its own phone number, so a refusal of the second call comes from a
  // limit shared between numbers, not from one kept per number.
  const codeStart = (url: string, i: number) =>
    postJson(`${url}/auth/otp/start`, { phone: `24991200000${i}` });
  const mapsCall = (url: string) => fetch(`${url}/maps/api/place/autocomplete/json?input=kassala`);
  /** A code start for a number that signed in before: one signs in first, then asks again. */
  const knownStart = async (url: string, i: number) => {
    const phone = `24991200010${i}`;
    const start = () => postJson(`${url}/auth/otp/start`, { phone });
    // This first start is for a number not yet known and counts against the ordinary limits, which
    // keep their defaults in the known-number rows. It must pass even for the second number, so
    // the 429 can only come from the start returned at the end.
    expect((await start()).status).toBe(200);
    const inbox = (await (await fetch(`${url}/__dev/sms?to=${phone}`)).json()) as { text: string }[];
    // The code is the first six characters of the newest message to this number. Without a message
    // it is undefined, and the verify check below fails.
    const code = inbox.at(-1)?.text.slice(0, 6);
    expect((await postJson(`${url}/auth/otp/verify`, { phone, code })).status).toBe(200);
    // Moves the server's clock on by a minute, without waiting, before the same number asks again.
    await postJson(`${url}/__dev/clock`, { advanceMs: 60_000 });
    return start();
  };
  const appHashStart = (url: string, i: number) =>
    postJson(`${url}/auth/otp/start`, { phone: `24991200020${i}`, app_signature: "AbCdEfGh+/K" });

  // Each row lowers one limit to 1 and leaves the others at their defaults, so the first call uses
  // it up and the second, for another number where there is one, gets 429.
  it.each([
    [{ OTP_STARTS_PER_HOUR: "1" }, codeStart],
    [{ OTP_NETWORK_STARTS_PER_HOUR: "1" }, codeStart],
    [{ OTP_KNOWN_STARTS_PER_HOUR: "1" }, knownStart],
    [{ OTP_KNOWN_NETWORK_STARTS_PER_HOUR: "1" }, knownStart],
    [{ MAPS_CALLS_PER_MINUTE: "1" }, mapsCall],
  ])("the running server keeps to %j", async (env, call) => {
    // Going through readSettings also tests that the variable's name reaches the running limit.
    // The data folder is left out, so the default one isn't handed to the test server.
    const { dataDir: _dataDir, ...settings } = readSettings(env);
    const server = await startServer({ ...settings, business: registering });
    try {
      expect((await call(server.url, 1)).status).toBe(200);
      expect((await call(server.url, 2)).status).toBe(429);
    } finally {
      await server.close();
    }
  });

  it("takes the SMS retriever hashes of SMS_APP_HASHES, and no other", async () => {
    // The same request goes to two servers: with no hashes configured its app_signature is refused
    // with 400, with that very hash listed it is taken.
    for (const [env, status] of [
      [{}, 400],
      [{ SMS_APP_HASHES: "AbCdEfGh+/K" }, 200],
    ] as const) {
      const { dataDir: _dataDir, ...settings } = readSettings(env);
      const server = await startServer(settings);
      try {
        expect((await appHashStart(server.url, 1)).status).toBe(status);
      } finally {
        await server.close();
      }
    }
  });
});
