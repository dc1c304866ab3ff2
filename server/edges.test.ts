/*
 * Runs the server's outer checks over real HTTP: one server is started on a temporary site folder,
 * and the tests of the first group send it requests and compare status, headers and bodies. They
 * share its state, so tests that read the request log or count tries first post to `/__dev/reset`.
 * The maps budget needs other options and gets a server of its own. The second group needs no
 * listening server: it puts `devGuard` in a bare Hono app and passes in a made-up peer address.
 */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_LOGGED_BODY } from "./dev/requests";
import { devGuard } from "./edges";
import { businessApi, seedBusiness } from "./standin/business/index";
import { hashPassword, verifyPassword } from "./standin/business/password";
import { postJson, rawPost, startServer, type TestServer, tempDir } from "./test_helpers";

let root: string;
/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built. A table row that needs the
 * URL must therefore wrap it in a function or use a placeholder, as the rows below do.
 */
let running: TestServer;

beforeAll(async () => {
  root = tempDir("edges");
  const files: Record<string, string> = {
    "index.html": "<!doctype html><html><body></body></html>",
    ".well-known/assetlinks.json": "[]",
  };
  for (const [name, text] of Object.entries(files)) {
    // `.well-known` does not exist in the new folder yet, so the parent must be made before the
    // file is written.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  running = await startServer({ distDir: root, business: { seedBusiness, businessApi } });
});

afterAll(async () => {
  // The server reads from `root`, so it is closed before the folder goes.
  await running.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A GET with a Host of our choosing (fetch sets its own). */
function getWithHost(hookPath: string, host: string): Promise<number> {
  const { hostname, port } = new URL(running.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: hookPath, headers: { host } }, (res) => {
      // Nobody reads the body; draining it lets the response end and frees its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the server's edges", () => {
  it("sets the safety headers on every answer and the page's policies on the page only", async () => {
    const page = await fetch(`${running.url}/home`);
    const api = await fetch(`${running.url}/apis/prices/`);
    for (const res of [page, api]) {
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    }
    const csp = page.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("frame-ancestors 'none'");
    expect(page.headers.get("permissions-policy")).toContain("geolocation=(self)");
    // The page's policies go on HTML answers only, and this one carries data.
    expect(api.headers.get("content-security-policy")).toBeNull();
  });

  it.each([
    ["a missing file with an extension", "/missing.png", 404],
    ["a screen's path", "/google-map-search", 200],
    ["the well-known folder", "/.well-known/assetlinks.json", 200],
    ["another hidden folder", "/.vite/manifest.json", 400],
  ])("answers %s", async (_case, requested, status) => {
    expect((await fetch(running.url + requested)).status).toBe(status);
  });

  it.each(["/__dev/push", "/vantle_apis/app/api/"])("answers over-deep JSON to %s with 400", async (hook) => {
    // Deep enough to break a walk that recurses, within the hooks' 64 KiB.
    const deep = `${"[".repeat(15_000)}${"]".repeat(15_000)}`;
    // One body carries the fields of both hooks, so the deep value appears twice: 2 × 30,000
    // brackets and fewer than 100 other characters stay under 65,536. A larger depth could turn
    // the expected 400 into a 413.
    const res = await fetch(running.url + hook, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: `{"as":"message","table":"Address","message":{"data":{"a":${deep}}},"data":{"a":${deep}}}`,
    });
    expect(res.status).toBe(400);
  });

  it("keeps 64 KiB of a body in the request log, and never a code", async () => {
    await postJson(`${running.url}/__dev/reset`, {});
    await running.server.standin?.app.request("/apis/login.php", {
      method: "POST",
      body: JSON.stringify({ phone: "1", code: "123456", pad: "x".repeat(70 * 1024) }),
    });
    // The log lists oldest first, so the first entry is this login only because the log was just
    // reset.
    const [logged] = await (await fetch(`${running.url}/__dev/requests`)).json();
    expect(logged.bodyCut).toBe(true);
    // The cut comes before the hiding: 65,536 bytes are kept, then `"123456"` (8 bytes) becomes
    // `"***"` (5), which leaves 65,533. The text is ASCII, so the cut splits no character.
    expect(Buffer.byteLength(logged.body)).toBeLessThanOrEqual(MAX_LOGGED_BODY);
    expect(logged.body).toMatch(/^\{"phone":"1","code":"\*\*\*","pad":"x+$/);
  });

  // Each refused row passes the checks before the one it aims at. The first comes from a loopback
  // peer, so only its Host can fail. The delay of 2 ** 31 ms is one more than the largest that
  // `setTimeout` takes, 2,147,483,647; Node would fire such a timer almost at once.
  it.each([
    ["another site's name for this address", () => getWithHost("/__dev/requests", "evil.example"), 403],
    ["localhost", () => getWithHost("/__dev/requests", `localhost:${new URL(running.url).port}`), 200],
    [
      "a POST that is no JSON",
      async () =>
        (
          await fetch(`${running.url}/__dev/reset`, {
            method: "POST",
            headers: { "content-type": "text/plain" },
          })
        ).status,
      415,
    ],
    [
      "a body over 64 KiB",
      () => rawPost(running.url, "/__dev/fault", JSON.stringify({ path: "x".repeat(65 * 1024) })),
      413,
    ],
    [
      "a delay no timer takes",
      async () =>
        (await postJson(`${running.url}/__dev/fault`, { path: "/apis/x/", delayMs: 2 ** 31 })).status,
      400,
    ],
  ])("development hooks: %s", async (_case, call, status) => {
    expect(await call()).toBe(status);
  });

  it("keeps the relay's registration to the relay, which registers a right code itself", async () => {
    await postJson(`${running.url}/__dev/reset`, {});
    const phone = "249912000111";
    const outside = await postJson(`${running.url}/apis/registor_phone.php`, {
      phone,
      code: "1",
      token: "t",
    });
    expect(outside.status).toBe(403);
    expect(await outside.json()).toEqual({ error: "طلب غير صالح" });
    expect(await (await fetch(`${running.url}/__dev/requests?path=/apis/registor_phone.php`)).json()).toEqual(
      [],
    );

    expect((await postJson(`${running.url}/auth/otp/start`, { phone })).status).toBe(200);
    const [message] = await (await fetch(`${running.url}/__dev/sms?to=${phone}`)).json();
    // The code exists only in the sent message, so the test reads it there as a user would.
    const code = /\d{6}/.exec(message.text)?.[0];
    const verified = await postJson(`${running.url}/auth/otp/verify`, { phone, code, token: "t" });
    expect(verified.status).toBe(200);
    expect(await verified.json()).toMatchObject({ phone, MSG: "Success" });
  });

  it.each([
    ["a login by PUT", "PUT", "/apis/login.php", 405],
    ["a DELETE of a picture", "DELETE", "/upload/a.png", 405],
    ["an encoded slash", "POST", "/apis/%2flogin.php", 400],
  ])("refuses %s at the business folders, as upstream", async (_case, method, requested, status) => {
    // `fetch` leaves `%2f` encoded in a path, so the guard sees it as written. The JSON type keeps
    // 415 from being the reason for a refusal.
    const res = await fetch(running.url + requested, {
      method,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: "249912345678", password: "x" }),
    });
    expect(res.status).toBe(status);
    expect(res.headers.get("allow")).toBe(status === 405 ? "GET, HEAD, POST" : null);
    expect(await res.json()).toEqual({ error: "طلب غير صالح" });
  });

  it.each([
    ["this machine by its address", "http://127.0.0.1:{port}", 200],
    ["this machine by its name", "http://localhost:{port}", 200],
    ["another port of this machine", "http://localhost:1", 403],
    ["another site", "https://evil.example", 403],
  ])("takes sends from %s", async (_case, from, status) => {
    await postJson(`${running.url}/__dev/reset`, {});
    const origin = from.replace("{port}", new URL(running.url).port);
    const send = (path: string, body: object) =>
      fetch(running.url + path, {
        method: "POST",
        headers: { "content-type": "application/json", origin },
        body: JSON.stringify(body),
      });
    // This read needs no session, so the Origin alone decides the status.
    expect((await send("/apis/rest/view/", { city: "1", market: 0 })).status).toBe(status);
    const signature = `@${new URL(origin).hostname}`;
    const start = await send("/auth/otp/start", { phone: "249912000111", app_signature: signature });
    expect(start.status).toBe(status);
  });

  it("takes only JSON sends, as the business server will behind us", async () => {
    const res = await fetch(`${running.url}/apis/login.php`, {
      method: "POST",
      headers: { "content-type": "text/plain;charset=UTF-8" },
      body: JSON.stringify({ phone: "249912345678", password: "x" }),
    });
    expect(res.status).toBe(415);
  });

  it("opens the terms page sandboxed, and its pictures as they are", async () => {
    const terms = await fetch(`${running.url}/mervanto_policy/`);
    expect(terms.headers.get("content-type")).toMatch(/^text\/html/);
    // An exact match, so the app page's own policy, which also suits HTML, must not have replaced
    // the sandbox.
    expect(terms.headers.get("content-security-policy")).toBe("sandbox; default-src 'none'");
  });

  it("limits password tries from one client", async () => {
    await postJson(`${running.url}/__dev/reset`, {});
    const statuses: number[] = [];
    // Numbers without an account: the budget counts every try, and no password is checked.
    for (let i = 0; i < 11; i++)
      statuses.push(
        (await postJson(`${running.url}/apis/login.php`, { phone: `2499000010${i}`, password: "x" })).status,
      );
    // Eleven different numbers share one budget, so the limit follows the client and not the
    // phone. A failed login still answers 200, which makes 429 the only sign of the limit.
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });

  it("gives each client behind our proxy its own maps budget", async () => {
    const proxied = await startServer({ trustedProxies: ["127.0.0.1"], mapsCallsPerMinute: 1000 });
    try {
      const ask = (from: string) =>
        fetch(`${proxied.url}/maps/api/geocode/json?latlng=19.6,37.2`, {
          headers: { "x-forwarded-for": from },
        });
      for (let i = 0; i < 120; i++) expect((await ask("198.51.100.7")).status).toBe(200);
      expect((await ask("198.51.100.7")).status).toBe(429);
      expect((await ask("198.51.100.8")).status).toBe(200);
    } finally {
      await proxied.close();
    }
  });

  it("checks a password without holding up other work", async () => {
    const stored = hashPassword("secret");
    let other = false;
    // Queued before the check starts. If `verifyPassword` did its work synchronously, the `await`
    // would resume as a microtask, before any immediate could run, and `other` would still be
    // false.
    setImmediate(() => {
      other = true;
    });
    expect(await verifyPassword("secret", stored)).toBe(true);
    expect(other).toBe(true);
  });
});

describe("the development hooks' guard", () => {
  const app = new Hono();
  app.use(
    "*",
    devGuard(() => "http://127.0.0.1:8080"),
  );
  app.get("*", (c) => c.text("hook"));

  it.each([
    ["this machine", "127.0.0.1", 200],
    ["this machine over IPv6", "::1", 200],
    ["this machine, IPv4 in IPv6", "::ffff:127.0.0.2", 200],
    ["another machine naming us localhost", "192.168.1.20", 403],
    ["another machine over IPv6", "2001:db8::1", 403],
  ])("answers %s", async (_case, peer, status) => {
    // The third argument becomes the context's `env`, where the peer address is found. The Host is
    // a permitted one in each row, so only `remoteAddress` decides.
    const res = await app.request(
      "/__dev/sms",
      { headers: { host: "localhost:8080" } },
      { incoming: { socket: { remoteAddress: peer, remotePort: 1, remoteFamily: "IPv4" } } },
    );
    expect(res.status).toBe(status);
  });
});
