import fs from "node:fs";
import type { Hono } from "hono";

// The business server's terms page, a plain HTML page under its own address.
const page = fs.readFileSync(new URL("../assets/mervanto_policy.html", import.meta.url), "utf8");

export function policyRoutes(app: Hono): void {
  app.get("/mervanto_policy/", (c) =>
    c.body(page, 200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" }),
  );
}
