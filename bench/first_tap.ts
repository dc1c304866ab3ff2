import { chromium, type Page } from "@playwright/test";
import { firstLine, phoneContext, throttle } from "./cold_start";

export interface FirstTap {
  road: string;
  /** How long the customer looks at the grid before tapping; 0 taps as soon as it takes taps. */
  afterMs: number;
  budgetMs: number;
  /** What the finger taps on the home screen. */
  tap: string;
  /** What shows that the next screen is there. */
  shown: string;
}

export interface FirstTapRuns {
  /** From the tap to the first frame that shows the next screen's content, in ms; one per run measured. */
  ms: number[];
  /** Why the other runs were not measured. */
  errors: string[];
}

const grid = '[data-route="/home"] .service-tile';
const restaurants = {
  road: "home → restaurant list",
  tap: `${grid}[data-category="2"]`,
  shown: '[data-route="/restaurants"] .rest-item',
};
const taxi = {
  road: "home → taxi start with its map",
  tap: `${grid}[data-category="1"]`,
  shown: '[data-route="/google-map-start"] .leaflet-tile-loaded',
};

// The first tap of a first visit, as the grid shows and after a second's look. A restaurant list
// is its code and one answer, asked together: 1.2 s. The taxi's map also needs the map engine
// (some 40 kB on the wire, 1.3 s of the link alone), which comes after the grid's screens, and
// then its tiles: a tap in the first seconds waits for both.
export const firstTaps: FirstTap[] = [
  { ...restaurants, afterMs: 0, budgetMs: 1200 },
  { ...restaurants, afterMs: 1000, budgetMs: 1200 },
  { ...taxi, afterMs: 0, budgetMs: 4000 },
  { ...taxi, afterMs: 1000, budgetMs: 3600 },
];

/** The first tap's time and, once `shown` is laid out, that frame's time (page clock, ms). */
const probe = (shown: string) => `
  document.addEventListener("click", (event) => {
    if (window.__tapAt !== undefined) return;
    window.__tapAt = event.timeStamp;
    const tick = () => {
      const el = document.querySelector(${JSON.stringify(shown)});
      if (el && el.getBoundingClientRect().width > 0) window.__shownAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, true);
`;

const showLimitMs = 20_000;

async function oneRun(url: string, executablePath: string, args: string[], tap: FirstTap): Promise<number> {
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page: Page = await (await phoneContext(browser, { customerOf: url })).newPage();
    await throttle(page, { cache: true });
    await page.addInitScript(probe(tap.shown));
    await page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    const tile = page.locator(tap.tap);
    await tile.waitFor({ timeout: 60_000 });
    if (tap.afterMs > 0) await page.waitForTimeout(tap.afterMs);
    // a finger: it lands as soon as the grid takes taps
    await tile.tap();
    const handle = await page.waitForFunction(
      "window.__shownAt !== undefined && window.__shownAt - window.__tapAt",
      null,
      { timeout: showLimitMs, polling: 50 },
    );
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await browser.close();
  }
}

/** Each first tap `runs` times, each in a new browser with an empty cache and no service worker. */
export async function firstVisitTaps(
  url: string,
  executablePath: string,
  args: string[],
  runs: number,
  report: (tap: FirstTap, runs: FirstTapRuns) => void,
): Promise<FirstTapRuns[]> {
  const results: FirstTapRuns[] = [];
  for (const tap of firstTaps) {
    const run: FirstTapRuns = { ms: [], errors: [] };
    for (let i = 0; i < runs; i++) {
      try {
        run.ms.push(await oneRun(url, executablePath, args, tap));
      } catch (err) {
        run.errors.push(firstLine(err));
      }
    }
    results.push(run);
    report(tap, run);
  }
  return results;
}
