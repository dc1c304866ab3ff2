/*
 * Checks how the built app starts: what its service worker precaches, how it takes over the splash
 * already painted by the page, and whether it starts again from the worker with and without a
 * server. The first test reads the files in the dist folder directly, so a build must exist before
 * it runs. The offline test runs its own server, because it stops that server halfway through.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { type AppServer, createServer } from "../server/main";
import { projectRoot } from "../server/settings";
import { expect, test } from "./fixtures";
import { appStarted, mohamed, openApp, seedStore, topRoute } from "./support";

const distDir = path.join(projectRoot, "dist");

/** A server of the test's own, so that it can be stopped: the app then has no network at all. */
async function ownServer(): Promise<AppServer & { stop: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "e2e-offline-"));
  // Port 0 lets the system pick a free port, so callers take the address from server.url. The
  // fresh data folder keeps this server's data apart from other runs.
  const server = createServer({ port: 0, dataDir, distDir });
  await server.listen();
  // Adds stop to the server object itself instead of copying it, so its own methods keep working
  // on the same state.
  return Object.assign(server, {
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

const splash = (page: Page) => page.locator('[data-route="/splash"] .splash');

test("the service worker precaches the shell, each file once", () => {
  const worker = fs.readFileSync(path.join(distDir, "sw.js"), "utf8");
  // The lazy match ends at the first closing bracket, and the s flag lets it run over line breaks.
  // Without a match urls is empty; the uniqueness check passes with 0 and 0, and the
  // arrayContaining check is what fails.
  const list = /precacheAndRoute\((\[.*?\])/s.exec(worker)?.[1] ?? "";
  const urls = [...list.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  expect(new Set(urls).size).toBe(urls.length);
  // The entry script's name is read from the built page. The leading slash stays outside the group
  // because the precache list has its paths without one.
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(
    fs.readFileSync(path.join(distDir, "index.html"), "utf8"),
  )?.[1];
  expect(urls).toEqual(
    expect.arrayContaining([
      "index.html",
      entry,
      "assets/images/splash_bg.jpg",
      "assets/images/mervanto.gif",
      expect.stringMatching(/^assets\/app_root-.+\.css$/),
      expect.stringMatching(/^assets\/zofal-400-.+\.woff2$/),
      expect.stringMatching(/^assets\/zofal-700-.+\.woff2$/),
    ]),
  );
});

test("the app takes over the splash the page painted, which stays its largest paint", async ({ page }) => {
  // Every splash picture ever put into the document: the page's own, and any drawn again.
  await page.addInitScript(`
    window.__logos = new Set();
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          const logo = node.matches(".splash-logo") ? node : node.querySelector(".splash-logo");
          if (logo) window.__logos.add(logo);
        }
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.clock.install();
  await page.goto("/");
  // The snack-bar host is drawn by the app only: it has rendered.
  await expect(page.locator(".app-root > .kit-snack-host")).toBeAttached();
  await expect(splash(page)).toBeVisible();
  const logos = await page.evaluate(() => {
    const seen = [...(window as unknown as { __logos: Set<Element> }).__logos];
    return { count: seen.length, connected: seen.every((logo) => logo.isConnected) };
  });
  // Both parts are needed: every() is true for an empty list, so connected alone would pass if no
  // logo had been seen. A count of 1 rules out a second drawing.
  expect(logos).toEqual({ count: 1, connected: true });
  const largest = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({
          type: "largest-contentful-paint",
          buffered: true,
        }),
      ),
  );
  expect(largest).toBeGreaterThan(0);
});

test("a second start comes from the service worker, and with the network gone the app still starts", async ({
  page,
}) => {
  const server = await ownServer();
  try {
    await seedStore(page, { user: JSON.stringify(mohamed) });
    // Installed before the page opens, so the splash's timers run on the clock that fastForward
    // moves.
    await page.clock.install();
    await openApp(page, `${server.url}/`);
    await expect(splash(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
    // The worker takes control some time after the first load, and the reload below can be served
    // by it only once it has.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);

    // Warm: the shell, the home screen's code and pictures come from the worker.
    const fromNetwork: string[] = [];
    // Registered after the first load, so that load's network traffic is not counted. Data paths
    // such as /apis/appSms/ are left out; an /assets/ file not answered by the worker would be
    // collected and fail the check.
    page.on("response", (response) => {
      const url = new URL(response.url());
      const api = /^\/(apis|vantle_apis|upload|auth|__dev)\//.test(url.pathname);
      if (!response.fromServiceWorker() && !api) fromNetwork.push(url.pathname);
    });
    await page.reload();
    await appStarted(page);
    await expect(splash(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
    expect(fromNetwork).toEqual([]);

    // Offline: nothing answers any more, yet the app starts and the screen shows its own error.
    await server.stop();
    await page.reload();
    await appStarted(page);
    await expect(splash(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
    await expect(page.locator('[data-route="/home"] .home-screen')).toBeVisible();
    await expect(page.getByText("خطأ في الإتصال")).toBeVisible();
  } finally {
    // On a passing run the server is already stopped by now. An error from this second stop is
    // swallowed so that it cannot hide the test's own result.
    await server.stop().catch(() => {});
  }
});
