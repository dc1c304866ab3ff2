/*
 * Checks forwarding by running a small HTTP server as the business server and pointing the real
 * server at it. Both start once and are shared by the tests, while `seen` collects what reached
 * the upstream. A test sends a request to `running`, then compares the answer it got with the
 * recorded entry from `last`. Tests that expect nothing to be forwarded empty `seen` first.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postJson, startServer, type TestServer } from "./test_helpers";

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let seen: Seen[] = [];
let upstream: http.Server;
let upstreamUrl: string;
let running: TestServer;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // Recorded before any answer is written, so the entry is there once the caller's fetch
      // resolves.
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      if (req.url?.includes("moved")) {
        res.writeHead(302, { location: "http://127.0.0.1:1/elsewhere" });
        res.end();
        return;
      }
      if (req.url?.includes("missing")) {
        res.writeHead(404, "Not Found", { "content-type": "text/html" });
        res.end("<p>no</p>");
        return;
      }
      // The cookie is set here so that a test can see it dropped on the way back.
      res.writeHead(200, { "content-type": "application/json", "set-cookie": "session=1" });
      res.end(JSON.stringify([{ id: "1" }]));
    });
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  // The base has a path of its own, so the tests also show that it is put before the forwarded
  // path.
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/business/`;
  running = await startServer({ upstreamApi: upstreamUrl });
});

afterAll(async () => {
  // The forwarding server goes first, since the upstream's close calls back only when its
  // connections have ended.
  await running.close();
  await new Promise((resolve) => upstream.close(resolve));
});

function last(): Seen {
  const entry = seen.at(-1);
  if (!entry) throw new Error("the upstream saw nothing");
  return entry;
}

describe("forwarding to the business server", () => {
  // Paths must arrive unchanged behind the prefix: "/apis//appSms/" becomes "/business/" plus
  // "apis//appSms/", with the double slash kept, and %D8%A8 stays encoded.
  it.each([
    ["/apis/rest/view/?city=1&q=%D8%A8", "/business/apis/rest/view/?city=1&q=%D8%A8"],
    ["/apis//appSms/", "/business/apis//appSms/"],
    ["/vantle_apis/app/api/select/", "/business/vantle_apis/app/api/select/"],
  ])("keeps path and query: %s", async (urlPath, expected) => {
    await fetch(running.url + urlPath, { headers: { cookie: "mine=1" } });
    expect(last().url).toBe(expected);
    expect(last().headers.cookie).toBeUndefined();
  });

  // Parsing and rewriting the first body would turn 12.0 into 12, so an equal text shows that it
  // was passed on untouched.
  it.each([
    ["application/json; charset=utf-8", '{"phone":"249912345678","n":12.0}'],
    ["text/plain; charset=utf-8", '{"email":"a@b.c","password":"x"}'],
  ])("passes method, body and content type %s through", async (type, body) => {
    const res = await fetch(`${running.url}/apis/user/login/`, {
      method: "POST",
      headers: { "content-type": type },
      body,
    });
    expect(last()).toMatchObject({ method: "POST", body });
    expect(last().headers["content-type"]).toBe(type);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json");
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(await res.json()).toEqual([{ id: "1" }]);
  });

  it("passes a redirect back instead of following it", async () => {
    // Manual here too, or the test's own fetch would follow the redirect and hide the 302.
    const res = await fetch(`${running.url}/apis/moved/`, { redirect: "manual" });
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe("http://127.0.0.1:1/elsewhere");
  });

  it("refuses a body over 1 MiB", async () => {
    seen = [];
    const { hostname, port } = new URL(running.url);
    // Its own connection: the server answers before the body is in and drops the rest.
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          hostname,
          port,
          path: "/apis/user/login/",
          method: "POST",
          agent: false,
          headers: { "content-type": "application/json" },
        },
        (res) => {
          // Discards the answer's body so that the response can finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Once the status has resolved the promise, a later error from the cut connection changes
      // nothing.
      req.on("error", reject);
      // The x's alone fill 1,048,576 bytes, and the JSON around them adds 8, just past the limit.
      req.end(JSON.stringify({ x: "x".repeat(1024 * 1024) }));
    });
    expect(status).toBe(413);
    expect(seen).toEqual([]);
  });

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
    expect(seen).toEqual([]);
    expect(running.server.standin).toBeUndefined();
  });

  it("answers 502 when the business server is down", async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so connecting
    // to it fails.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const orphan = await startServer({ upstreamApi: `http://127.0.0.1:${port}/` });
    try {
      const res = await fetch(`${orphan.url}/apis/rest/view/`);
      expect(res.status).toBe(502);
      expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    } finally {
      // This server is not `running`, so afterAll would not close it.
      await orphan.close();
    }
  });
});
