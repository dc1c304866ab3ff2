import { type Browser, type BrowserContext, chromium } from "@playwright/test";

export interface ColdStartRun {
  /** From navigation start to the first frame showing the splash screen, in ms. */
  splashMs: number;
  firstContentfulPaintMs: number | null;
  /** Bytes over the wire until the splash showed. */
  transferredBytes: number;
}

/** The 2G profile: 250 kbit/s down (and up), 300 ms round trip. */
export const network = { latency: 300, downloadThroughput: 250_000 / 8, uploadThroughput: 250_000 / 8 };
export const cpuSlowdown = 4;

const splashSelector = '[data-route="/splash"]';

/** A fresh context of the test phone (390 by 844, touch, Arabic). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "ar",
  });
}

/** One cold start (new browser, empty cache, no service worker) of the app at `url`. */
export async function coldStart(url: string, executablePath: string, args: string[]): Promise<ColdStartRun> {
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    let transferredBytes = 0;
    let splashShown = false;
    cdp.on("Network.loadingFinished", (event) => {
      if (!splashShown) transferredBytes += event.encodedDataLength;
    });
    // Page scripts go as text: tsx would wrap named functions in a helper the page lacks.
    // Checked at each frame's start: the time is that of the first frame that paints the splash.
    await page.addInitScript(`
      (() => {
        const tick = () => {
          const element = document.querySelector(${JSON.stringify(splashSelector)});
          if (element && element.getBoundingClientRect().width > 0) window.__splashAt = performance.now();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })();
    `);

    await page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    const splashMs = await (
      await page.waitForFunction("window.__splashAt", null, {
        timeout: 60_000,
        polling: 50,
      })
    ).jsonValue();
    splashShown = true;
    const firstContentfulPaintMs = (await page.evaluate(`
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
        if (read() !== null) return resolve(read());
        // "first-paint" may come alone before it: wait for the contentful one.
        new PerformanceObserver(() => read() !== null && resolve(read())).observe({ type: "paint", buffered: true });
        setTimeout(() => resolve(read()), 10000);
      })
    `)) as number | null;
    return {
      splashMs: Math.round(splashMs as number),
      firstContentfulPaintMs: round(firstContentfulPaintMs),
      transferredBytes,
    };
  } finally {
    await browser.close();
  }
}

function round(value: number | null): number | null {
  return value === null ? null : Math.round(value);
}
