/*
 * Launches a headless Chrome, points Lighthouse at its debugging port for the performance category
 * alone, and reduces the report to five figures. The profile's config passes through untouched, so
 * undefined leaves Lighthouse on its defaults. A figure missing from the report becomes null,
 * while an error from Lighthouse itself reaches the caller.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Config } from "lighthouse";

export interface LighthouseRun {
  /**
   * A fraction from 0 to 1, not a percentage: 0.87 is what Lighthouse's report page shows as 87.
   */
  score: number | null;
  firstContentfulPaintMs: number | null;
  largestContentfulPaintMs: number | null;
  totalBlockingTimeMs: number | null;
  transferBytes: number | null;
}

export interface LighthouseProfile {
  name: string;
  /** Undefined: Lighthouse's own mobile defaults. */
  config: Config | undefined;
}

export const lighthouseProfiles: LighthouseProfile[] = [
  { name: "mobile defaults", config: undefined },
  {
    name: "2G (250 kbit/s, 300 ms, CPU 4x)",
    config: {
      extends: "lighthouse:default",
      settings: {
        throttlingMethod: "simulate",
        throttling: { rttMs: 300, throughputKbps: 250, cpuSlowdownMultiplier: 4 },
      },
    },
  },
];

/** One Lighthouse performance run (fresh browser, cold) of `url`; the browser listens on `port` when given. */
export async function lighthouseRun(
  url: string,
  profile: LighthouseProfile,
  chromePath: string,
  args: string[],
  port?: number,
): Promise<LighthouseRun> {
  // Launched before the try: if this fails there is no browser to kill.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", ...args],
    // a port checked free just before: no other browser answers there
    ...(port === undefined ? {} : { port }),
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"] },
      profile.config,
    );
    const lhr = result?.lhr;
    const audit = (id: string) => {
      // Tested against undefined, not for truthiness, so a measured 0 (no blocking time, say)
      // stays 0; 1834.6 becomes 1835.
      const value = lhr?.audits[id]?.numericValue;
      return value === undefined ? null : Math.round(value);
    };
    return {
      score: lhr?.categories.performance?.score ?? null,
      firstContentfulPaintMs: audit("first-contentful-paint"),
      largestContentfulPaintMs: audit("largest-contentful-paint"),
      totalBlockingTimeMs: audit("total-blocking-time"),
      transferBytes: audit("total-byte-weight"),
    };
  } finally {
    chrome.kill();
  }
}
