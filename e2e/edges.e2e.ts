/*
 * These tests check what the browser lets run in the app's origin, both for the app's own page and
 * for files passed on from a business server. One helper brings a page under the service worker's
 * control, since a worker can answer differently from the network. The last test starts an
 * upstream with scripted files and a server of ours in front of it, then visits each file before
 * and after the worker takes over.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { createServer } from "../server/main";
import { projectRoot } from "../server/settings";
import { expect, test } from "./fixtures";
import { mohamed, openApp, pastSplash, seedStore, topRoute } from "./support";

const distDir = path.join(projectRoot, "dist");

test("the app runs under its content security policy", async ({ page }) => {
  // Init scripts run before the page's own, in every new document, so violations during startup
  // are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, "cspViolations", { value: seen });
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await seedStore(page, { user: JSON.stringify(mohamed), register: "0", addAddress: "0" });
  await pastSplash(page, "/home");
  // A separate request reads the header. Without a policy being sent, the empty violation list
  // below would prove nothing.
  const res = await page.request.get("/");
  expect(res.headers()["content-security-policy"]).toContain("script-src 'self'");
  await expect(topRoute(page).locator(".home-screen")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("home.png") });
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});

/** Opens the app at `origin` and lets its service worker take over the page. */
async function withWorker(page: Page, origin: string): Promise<void> {
  // Installed before the app opens, so the jump of 5 s below moves the app's own timers.
  await page.clock.install();
  await openApp(page, `${origin}/`);
  await page.clock.fastForward(5000);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
}

test("the terms page opened in a tab is the server's page, not the app", async ({ page, server }) => {
  await withWorker(page, server.url);
  // This navigation is made under the worker's control, so a worker answering it with the app's
  // page would show up as an #app element.
  const res = await page.goto(`${server.url}/mervanto_policy/`);
  expect(res?.headers()["content-security-policy"]).toBe("sandbox; default-src 'none'");
  await expect(page.getByRole("heading", { name: "شروط الإستخدام وسياسة الخصوصية" })).toBeVisible();
  await expect(page.locator("#app")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("terms-tab.png") });
});

/**
 * Each path needs an entry of the same spelling in the upstream's file table; one without would
 * get the harmless JSON answer and test nothing.
 */
const hostileFiles = [
  "/upload/evil.svg",
  "/mervanto_policy/",
  "/upload/two-types.png",
  "/upload/listed.jpg",
  "/upload/listed.png",
  "/upload/quoted.webp",
];

/** A business server of the test's own, whose files try to run script in our origin. */
async function hostileUpstream(): Promise<{ url: string; asked: string[]; close: () => Promise<void> }> {
  // Filled by the request handler and returned by reference, so the test sees requests that come
  // in later.
  const asked: string[] = [];
  // The script leaves two traces: a stored key, readable from our origin, and a request that
  // reaches the upstream's log if our server passes it on.
  const steal = `localStorage.setItem("stolen", "yes"); fetch("/apis/stolen/");`;
  const html = `<p>terms</p><script>${steal}</script>`;
  const files: Record<string, [string | string[], string]> = {
    "/upload/evil.svg": [
      "image/svg+xml",
      `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${steal}</script></svg>`,
    ],
    "/mervanto_policy/": ["text/html; charset=utf-8", html],
    // Mixed types: the browser takes the last one it knows.
    "/upload/two-types.png": [["application/json; charset=utf-8", "text/html"], html],
    "/upload/listed.jpg": ["application/json; x=1, text/html", html],
    "/upload/listed.png": ["image/png;a=b,text/html", html],
    "/upload/quoted.webp": ['application/json; a=",", text/html', html],
  };
  const upstream = http.createServer((req, res) => {
    asked.push(req.url ?? "");
    // Paths outside the table, "/apis/stolen/" among them, still answer 200 with empty JSON; only
    // the log tells that they were asked for.
    const [type, body] = files[req.url ?? ""] ?? ["application/json", "{}"];
    res.writeHead(200, { "content-type": type });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`,
    asked,
    close: () => new Promise((resolve) => upstream.close(() => resolve())),
  };
}

test("files of the business server run no script in our origin, with or without the worker", async ({
  page,
}) => {
  const upstream = await hostileUpstream();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "e2e-hostile-"));
  const ours = createServer({ port: 0, dataDir, distDir, upstreamApi: upstream.url });
  const origin = await ours.listen();
  const policies: (string | undefined)[] = [];
  /** The files whose script ran in our origin: each is opened, then our origin's storage read. */
  const scriptsRun = async () => {
    const ran: string[] = [];
    for (const file of hostileFiles) {
      const res = await page.goto(origin + file);
      await page.waitForLoadState("load");
      policies.push(res?.headers()["content-security-policy"]);
      // Storage belongs to an origin, and a sandboxed document has an opaque one that may not read
      // it. A page of our own is opened to look for the key.
      await page.goto(`${origin}/web_view_frame.html`);
      if (await page.evaluate(() => localStorage.getItem("stolen"))) ran.push(file);
      // Cleared after each file, or one script that ran would also put the blame on the files
      // after it.
      await page.evaluate(() => localStorage.removeItem("stolen"));
    }
    return ran;
  };
  try {
    // The pass without the worker must come first: once registered, a worker stays with the origin
    // for later visits.
    expect(await scriptsRun()).toEqual([]);
    // Compared before the second pass adds to the list, so it holds six entries, one per file.
    expect(policies).toEqual(hostileFiles.map(() => "sandbox; default-src 'none'"));

    await withWorker(page, origin);
    expect(await scriptsRun()).toEqual([]);
    // The log spans both passes, so this also covers a script that could send a request but not
    // write to storage.
    expect(upstream.asked).not.toContain("/apis/stolen/");
  } finally {
    // Our server closes before the upstream it calls, and the data folder goes last, when no
    // server uses it.
    await ours.close();
    await upstream.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
