import { type Browser, type BrowserContext, chromium, type Page, type Response } from "@playwright/test";

export interface ColdStartRun {
  /** From navigation start to the first frame showing the splash screen, in ms. */
  splashMs: number;
  firstContentfulPaintMs: number | null;
  /** Bytes over the wire until the splash showed. */
  transferredBytes: number;
  /** The app's own code took over the splash. */
  mountMs: number | null;
  /** The phone field shows and takes input. */
  usableMs: number | null;
}

export interface WarmStartRun {
  /** Second visit, the service worker in control: splash paint, in ms. */
  splashMs: number;
  /** Requests the network (not the worker) answered before the splash painted. */
  networkRequestsBeforeSplash: number;
}

export interface OfflineStartRun {
  /** With the server gone: the splash painted, then the first screen showed. */
  works: boolean;
  splashMs: number | null;
  firstScreenMs: number | null;
}

/** The 2G profile: 250 kbit/s down (and up), 300 ms round trip. */
export const network = { latency: 300, downloadThroughput: 250_000 / 8, uploadThroughput: 250_000 / 8 };
export const cpuSlowdown = 4;

const splashSelector = '[data-route="/splash"]';
const phoneField = '[data-route="/phone-registor"]:not([data-covered]) input';

// Page scripts go as text: tsx would wrap named functions in a helper the page lacks.
// Checked at each frame's start: each time is that of the first frame that shows the thing.
const probes = `
  (() => {
    const shown = (selector) => {
      const element = document.querySelector(selector);
      return element && element.getBoundingClientRect().width > 0 ? element : null;
    };
    const tick = () => {
      if (window.__splashAt === undefined && shown(${JSON.stringify(splashSelector)})) window.__splashAt = performance.now();
      if (window.__mountAt === undefined && document.querySelector(".app-root > .kit-snack-host")) window.__mountAt = performance.now();
      const field = shown(${JSON.stringify(phoneField)});
      if (field && !field.disabled && !field.closest("[inert]")) window.__usableAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

const firstContentfulPaint = `
  new Promise((resolve) => {
    const read = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
    if (read() !== null) return resolve(read());
    // "first-paint" may come alone before it: wait for the contentful one.
    new PerformanceObserver(() => read() !== null && resolve(read())).observe({ type: "paint", buffered: true });
    setTimeout(() => resolve(read()), 10000);
  })
`;

/**
 * The time zone in which the phone's clock reads 13 o'clock now: the seed's day places are open,
 * whenever the bench runs. The browser tests install a fake clock instead; here that would replace
 * the timers and frames the figures are measured with.
 */
export function lunchTimeZone(now: Date = new Date()): string {
  const hoursAhead = 13 - now.getUTCHours();
  // the names count the other way: "Etc/GMT-3" is three hours ahead of UTC
  return hoursAhead === 0 ? "Etc/GMT" : `Etc/GMT${hoursAhead > 0 ? "-" : "+"}${Math.abs(hoursAhead)}`;
}

// The seed's customer with a wallet and saved addresses, stored as the app stores it.
const customer = { id: "101", name: "محمد أحمد عثمان", phone: "249912345678" };
const signedInScript = `localStorage.setItem("mv:user", ${JSON.stringify(JSON.stringify(JSON.stringify(customer)))});`;

// The device stands in Port Sudan's centre, where the seed's captains and places are.
const portSudan = { latitude: 19.6158, longitude: 37.2164 };

export interface PhoneOptions {
  /**
   * Signed in as the seed's customer of the stand-in at this address (its record stored, its
   * session opened through the development hook), located in Port Sudan, at the lunch hour.
   */
  customerOf?: string;
}

/** A fresh context of the test phone (390 by 844, touch, Arabic). */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "ar",
    // the page's policy forbids the evaluated probes; the app itself is measured as it runs
    bypassCSP: true,
    ...(options.customerOf
      ? { timezoneId: lunchTimeZone(), geolocation: portSudan, permissions: ["geolocation"] }
      : {}),
  });
  // no step of the bench waits for ever
  context.setDefaultTimeout(30_000);
  if (options.customerOf) {
    await context.addInitScript(signedInScript);
    // the context's requests share its cookies: the page then carries the session
    const opened = await context.request.post(new URL("/__dev/session", options.customerOf).href, {
      data: { id: customer.id, phone: customer.phone },
    });
    if (!opened.ok()) throw new Error(`no session for the customer: ${opened.status()}`);
  }
  return context;
}

/**
 * The 2G profile and the slowed CPU on `page`, with or without the browser's cache. Its service
 * workers get the same profile, the one running and each that starts later (held until it has it):
 * what a worker fetches for the page goes over the same slow link on a phone, while the page's
 * profile covers only the page's own requests.
 */
export async function throttle(page: Page, options: { cache: boolean }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: !options.cache });
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  let id = 0;
  cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo, waitingForDebugger }) => {
    const send = (method: string, params: object = {}) =>
      cdp
        .send("Target.sendMessageToTarget", {
          sessionId,
          message: JSON.stringify({ id: ++id, method, params }),
        })
        .catch(() => {});
    if (targetInfo.type === "service_worker") {
      void send("Network.enable");
      void send("Network.emulateNetworkConditions", { offline: false, ...network });
    }
    // messages to a target arrive in order: it runs on with its profile in place
    if (waitingForDebugger) void send("Runtime.runIfWaitingForDebugger");
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return cdp;
}

const timeOf = async (page: Page, name: string, timeout = 60_000): Promise<number> =>
  Math.round(
    (await (
      await page.waitForFunction(`window.${name}`, null, { timeout, polling: 50 })
    ).jsonValue()) as number,
  );

/** One first run (new browser, empty cache, no service worker) of the app at `url`, to the phone field. */
export async function coldStart(url: string, executablePath: string, args: string[]): Promise<ColdStartRun> {
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await throttle(page, { cache: false });
    let transferredBytes = 0;
    let splashShown = false;
    cdp.on("Network.loadingFinished", (event) => {
      if (!splashShown) transferredBytes += event.encodedDataLength;
    });
    await page.addInitScript(probes);
    await page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    const splashMs = await timeOf(page, "__splashAt");
    splashShown = true;
    const firstContentfulPaintMs = (await page.evaluate(firstContentfulPaint)) as number | null;
    const usableMs = await timeOf(page, "__usableAt").catch(() => null);
    const mountMs = await timeOf(page, "__mountAt", 1000).catch(() => null);
    return {
      splashMs,
      firstContentfulPaintMs: round(firstContentfulPaintMs),
      transferredBytes,
      mountMs,
      usableMs,
    };
  } finally {
    await browser.close();
  }
}

/**
 * A first run at full speed until the service worker controls the page, then a throttled second
 * visit (warm); then, once `stopServer` has taken the server away, a third (offline).
 */
export async function warmAndOfflineStart(
  url: string,
  executablePath: string,
  args: string[],
  stopServer: () => Promise<void>,
): Promise<{ warm: WarmStartRun; offline: OfflineStartRun }> {
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.addInitScript(probes);
    await page.goto(url);
    await timeOf(page, "__usableAt");
    await page.waitForFunction("navigator.serviceWorker.controller !== null", null, { timeout: 30_000 });
    await throttle(page, { cache: true });

    // Each answer the network (not the worker) gave, by when its request started.
    const fromNetwork: number[] = [];
    const listen = (response: Response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(response.request().timing().startTime);
    };
    page.on("response", listen);
    await page.reload({ waitUntil: "commit" });
    const fcp = (await page.evaluate(firstContentfulPaint)) as number | null;
    const timeOrigin = (await page.evaluate("performance.timeOrigin")) as number;
    page.off("response", listen);
    const splashMs = round(fcp) ?? (await timeOf(page, "__splashAt"));
    const warm = {
      splashMs,
      networkRequestsBeforeSplash: fromNetwork.filter((start) => start < timeOrigin + splashMs).length,
    };

    await stopServer();
    let offline: OfflineStartRun = { works: false, splashMs: null, firstScreenMs: null };
    try {
      await page.reload({ waitUntil: "commit" });
      const splashMs = await timeOf(page, "__splashAt", 10_000);
      const firstScreenMs = await timeOf(page, "__usableAt", 30_000);
      offline = { works: true, splashMs, firstScreenMs };
    } catch {
      // stays "does not work"
    }
    return { warm, offline };
  } finally {
    await browser.close();
  }
}

/** The first line of an error's text: what a failed step prints. */
export const firstLine = (err: unknown): string =>
  (err instanceof Error ? err.message : String(err)).split("\n")[0] ?? "";

function round(value: number | null): number | null {
  return value === null ? null : Math.round(value);
}
