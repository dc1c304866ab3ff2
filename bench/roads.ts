import { type Browser, chromium, type Page } from "@playwright/test";
import { firstLine, phoneContext, throttle } from "./cold_start";

export interface RoadRun {
  road: string;
  budgetMs: number;
  /** From the tap to the first frame that shows the next screen's content; null when not measured. */
  ms: number | null;
  error?: string;
}

export interface Tap {
  /** What the finger taps: the first element of this selector (whose text holds `tapText`). */
  tap: string;
  tapText?: string;
  /** What shows the next screen is there. */
  shown: string;
}

/** How long a screen may take to show before its road counts as not measured. */
const showLimitMs = 20_000;

/** From an in-page tap to the first frame in which `shown` is laid out, in ms; fails past the limit. */
export async function timeToShow(page: Page, { tap, tapText, shown }: Tap): Promise<number> {
  // Page scripts go as text: tsx would wrap named functions in a helper the page lacks.
  const ms = (await page.evaluate(`
    new Promise((resolve, reject) => {
      const text = ${JSON.stringify(tapText ?? "")};
      const target = [...document.querySelectorAll(${JSON.stringify(tap)})].find((el) => el.textContent.includes(text));
      if (!target) return reject(new Error("nothing to tap: " + ${JSON.stringify(`${tap} ${tapText ?? ""}`)}));
      const start = performance.now();
      target.click();
      const tick = () => {
        const el = document.querySelector(${JSON.stringify(shown)});
        if (el && el.getBoundingClientRect().width > 0) return resolve(performance.now() - start);
        if (performance.now() - start > ${showLimitMs}) return reject(new Error("not shown within ${showLimitMs} ms: " + ${JSON.stringify(shown)}));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })
  `)) as number;
  return Math.round(ms);
}

/**
 * Waits until no request has been under way for `quietMs` (the screen's fetches ahead are done),
 * at most `limitMs`; server-sent events never end and do not count.
 */
async function networkQuiet(page: Page, quietMs = 1000, limitMs = 30_000): Promise<void> {
  const open = new Set<unknown>();
  let changed = Date.now();
  const started = (request: { resourceType(): string }) => {
    if (request.resourceType() === "eventsource") return;
    open.add(request);
    changed = Date.now();
  };
  const ended = (request: unknown) => {
    if (open.delete(request)) changed = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  try {
    for (const end = Date.now() + limitMs; Date.now() < end; await page.waitForTimeout(100)) {
      if (open.size === 0 && Date.now() - changed >= quietMs) return;
    }
  } finally {
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  }
}

const homeGrid = '[data-route="/home"] .service-tile[data-category="2"]';

/**
 * The home screen on a warm start: a first visit at full speed until the service worker is in
 * control and the home screen's fetches ahead are done, then a visit on the 2G profile (the
 * worker's fetches too) with the CPU slowed, left idle on the home screen as a customer who looks
 * before tapping.
 */
async function warmHome(browser: Browser, url: string): Promise<Page> {
  const page = await (await phoneContext(browser, { customerOf: url })).newPage();
  await page.goto(url);
  await page.locator(homeGrid).waitFor();
  await page.waitForFunction("navigator.serviceWorker.controller !== null");
  await networkQuiet(page);
  await throttle(page, { cache: true });
  await page.reload({ waitUntil: "commit" });
  await page.locator(homeGrid).waitFor({ timeout: 60_000 });
  await networkQuiet(page, 2000);
  return page;
}

interface Road {
  road: string;
  budgetMs: number;
  /** A tap that leads to where the road starts, not measured. */
  before?: Tap;
  tap: Tap;
}

// The roads a customer takes from the home screen; those of one group follow each other after one
// warm start. Budgets: the taxi's is the one set for it (its map tiles come over the network); the
// others allow the one answer of the server the screen waits for on a 300 ms round trip and its
// drawing at a quarter of the CPU, the screen's code being on the device already.
const roads: Road[][] = [
  [
    {
      road: "home → restaurant list",
      budgetMs: 1000,
      tap: { tap: homeGrid, shown: '[data-route="/restaurants"] .rest-item' },
    },
    {
      road: "restaurant list → menu",
      budgetMs: 1000,
      tap: {
        tap: '[data-route="/restaurants"] .rest-item:not([data-closed]) button',
        tapText: "مطعم أسماك البحر الأحمر",
        shown: ".menu-tile:not(.menu-tile-shim)",
      },
    },
  ],
  [
    {
      road: "home → taxi start with its map",
      budgetMs: 1200,
      tap: {
        tap: '[data-route="/home"] .service-tile[data-category="1"]',
        shown: '[data-route="/google-map-start"] .leaflet-tile-loaded',
      },
    },
  ],
  [
    {
      road: "home (profile page) → wallet",
      budgetMs: 1000,
      before: { tap: '.kit-curved-slot[data-slot="1"]', shown: ".user-info-card" },
      tap: { tap: ".user-info-open", shown: '[data-route="/wallet"] .bank-balance' },
    },
  ],
];

/** Each road's time on a warm start, told to `report` as it is measured; a road that fails says why, and the others still run. */
export async function warmRoads(
  url: string,
  executablePath: string,
  args: string[],
  report: (run: RoadRun) => void,
): Promise<RoadRun[]> {
  const runs: RoadRun[] = [];
  const done = (run: RoadRun) => {
    runs.push(run);
    report(run);
  };
  for (const group of roads) {
    const browser = await chromium.launch({ executablePath, args });
    try {
      let page: Page | Error;
      try {
        page = await warmHome(browser, url);
      } catch (err) {
        page = new Error(`warm start: ${firstLine(err)}`);
      }
      for (const { road, budgetMs, before, tap } of group) {
        try {
          if (page instanceof Error) throw page;
          if (before) {
            await timeToShow(page, before);
            await networkQuiet(page, 2000);
          }
          done({ road, budgetMs, ms: await timeToShow(page, tap) });
          await networkQuiet(page, 2000);
        } catch (err) {
          done({ road, budgetMs, ms: null, error: firstLine(err) });
        }
      }
    } finally {
      await browser.close();
    }
  }
  return runs;
}
