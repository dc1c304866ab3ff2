import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { Hono } from "hono";
import { type AppCall, type AppCalls, appCalls } from "./gate/app_calls";
import { type AppServer, createServer, type ServerOptions } from "./main";
import type { BusinessModule } from "./standin/index";

/** A two-table business: enough to see the stand-in's plumbing work. */
export const fakeBusiness: BusinessModule = {
  seedBusiness(db, now) {
    db.exec(
      "CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, created TEXT NOT NULL)",
    );
    const insert = db.prepare("INSERT INTO items (name, created) VALUES (?, ?)");
    for (const name of ["tea", "coffee"]) insert.run(name, now.toISOString());
  },
  businessApi(ctx) {
    const app = new Hono();
    app.get("/apis/items/", (c) => c.json(ctx.db.prepare("SELECT id, name FROM items ORDER BY id").all()));
    app.get("/apis/item/", (c) => c.json(ctx.db.prepare("SELECT id, name FROM items ORDER BY id").get()));
    app.post("/apis/items/insert/", async (c) => {
      // Parses the raw text, so the request's content type plays no part.
      const { name } = JSON.parse(await c.req.text()) as { name: string };
      const { lastInsertRowid } = ctx.db
        .prepare("INSERT INTO items (name, created) VALUES (?, ?)")
        .run(name, ctx.now().toISOString());
      // JSON cannot carry a bigint, so the row id becomes a plain number first.
      return c.json({ id: Number(lastInsertRowid) });
    });
    app.get("/apis/plain/", (c) => c.text("plain"));
    app.get("/apis/boom/", () => {
      throw new Error("failed for 0912345678");
    });
    app.get("/vantle_apis/app/api/ping/", (c) => c.json({ msg: true }));
    return app;
  },
};

/** A call that anyone makes with a GET, for the app calls of a test's business. */
export const anyoneGets: AppCall = { methods: ["GET"], session: false };

/** What an app of the fake business sends. */
export const fakeCalls: AppCalls = {
  paths: {
    "/apis/items/": anyoneGets,
    "/apis/item/": anyoneGets,
    "/apis/items/insert/": { methods: ["POST"], session: false, body: { name: "value" } },
    "/apis/plain/": anyoneGets,
    "/apis/boom/": anyoneGets,
    "/vantle_apis/app/api/ping/": anyoneGets,
    "/apis/login.php": appCalls.paths["/apis/login.php"] as AppCall,
  },
  pictureFolders: [],
};

export interface TestServer {
  server: AppServer;
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
}

/** Our server on a free port with a temporary data folder and the fake business (and its app's calls). */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir("standin");
  const server = createServer({
    business: fakeBusiness,
    ...(options.business ? {} : { appCalls: fakeCalls }),
    distDir: tempDir("nodist"),
    ...options,
    dataDir,
    port: 0,
  });
  const url = await server.listen();
  return {
    server,
    url,
    dataDir,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * A JSON POST with the path sent exactly as written (fetch would normalise it), on a connection
 * of its own (a 413 drops the connection before the body is in); answers the status.
 */
export function rawPost(base: string, rawPath: string, body: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        path: rawPath,
        method: "POST",
        agent: false,
        headers: { "content-type": "application/json" },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The cookie of a new session for the account, from the stand-in's hook: "mv_session=…". */
export async function sessionCookie(
  url: string,
  account: { id: string | number; phone: string },
): Promise<string> {
  const res = await postJson(`${url}/__dev/session`, { id: String(account.id), phone: account.phone });
  if (!res.ok) throw new Error(`no session: ${res.status}`);
  const cookie = sessionCookieOf(res);
  if (!cookie) throw new Error("no session cookie");
  return cookie;
}

/** The session cookie an answer gives, as a request sends it back: "mv_session=…". */
export function sessionCookieOf(res: Response): string | undefined {
  return res.headers
    .getSetCookie()
    .find((cookie) => cookie.startsWith("mv_session="))
    ?.split(";")[0];
}
