/*
 * Starts one server over a tiny temporary build and checks, through real HTTP requests, what it
 * refuses and which headers it adds. The setup writes the build before the server starts, and the
 * HTTP tests share that server through `running`, so entries one test leaves in the request log
 * are there for the next. The password test at the end calls its functions directly and sends no
 * request.
 */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_LOGGED_BODY } from "./dev/requests";
import { businessApi, seedBusiness } from "./standin/business/index";
import { hashPassword, verifyPassword } from "./standin/business/password";
import { postJson, startServer, type TestServer, tempDir } from "./test_helpers";

let root: string;
let running: TestServer;

beforeAll(async () => {
  root = tempDir("edges");
  const files: Record<string, string> = {
    "index.html": "<!doctype html><html><body></body></html>",
    ".well-known/assetlinks.json": "[]",
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  running = await startServer({ distDir: root, business: { seedBusiness, businessApi } });
});

afterAll(async () => {
  await running.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A GET with a Host of our choosing (fetch sets its own). */
function getWithHost(hookPath: string, host: string): Promise<number> {
  const { hostname, port } = new URL(running.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: hookPath, headers: { host } }, (res) => {
      // Drains the unread body so the socket can finish; the status is known as soon as the
      // headers arrive.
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

  it.each(["/__dev/push", "/vantle_apis/app/api/insert/"])(
    "answers over-deep JSON to %s with 400",
    async (hook) => {
      // 200,000 levels against the 64 of MAX_JSON_DEPTH. The body carries this value twice, about
      // 800,000 characters in all, which stays under the 1,048,576 bytes of API_BODY_LIMIT; a
      // larger one could be answered 413 before its depth mattered.
      const deep = `${"[".repeat(200_000)}${"]".repeat(200_000)}`;
      const res = await fetch(running.url + hook, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: `{"as":"message","table":"Address","message":{"data":{"a":${deep}}},"data":{"a":${deep}}}`,
      });
      expect(res.status).toBe(400);
    },
  );

  it("keeps 64 KiB of a body in the request log, and never a code", async () => {
    // The log lists its oldest entry first and the test reads the first one, so entries of earlier
    // tests must be gone before the login is sent.
    await postJson(`${running.url}/__dev/reset`, {});
    await postJson(`${running.url}/apis/user/login/`, {
      phone: "1",
      code: "123456",
      pad: "x".repeat(70 * 1024),
    });
    const [logged] = await (await fetch(`${running.url}/__dev/requests`)).json();
    expect(logged.bodyCut).toBe(true);
    // The cut comes before the masking, and the mask is three characters shorter than this code,
    // so the kept text ends below the limit. The pattern has no closing quote because the cut
    // falls inside `pad`.
    expect(Buffer.byteLength(logged.body)).toBeLessThanOrEqual(MAX_LOGGED_BODY);
    expect(logged.body).toMatch(/^\{"phone":"1","code":"\*\*\*","pad":"x+$/);
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has set
  // `running`. The delay of 2 ** 31 ms is one more than the largest a Node timer takes,
  // 2,147,483,647.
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
      "a delay no timer takes",
      async () =>
        (await postJson(`${running.url}/__dev/fault`, { path: "/apis/x/", delayMs: 2 ** 31 })).status,
      400,
    ],
  ])("development hooks: %s", async (_case, call, status) => {
    expect(await call()).toBe(status);
  });

  it("checks a password without holding up other work", async () => {
    const stored = hashPassword("secret");
    let other = false;
    // Queued before the check starts. If the hashing ran on the main thread, the await would
    // resume from a microtask before this callback had a turn, and `other` would still be false.
    setImmediate(() => {
      other = true;
    });
    expect(await verifyPassword("secret", stored)).toBe(true);
    expect(other).toBe(true);
  });
});
