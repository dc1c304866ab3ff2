/*
 * Measures one build of the app as a script that runs top to bottom, with the steps in sequence so
 * that they do not compete for the machine. Sizes and fonts are read from disk; the timed steps
 * each get a server of their own from withServer and leave what they measured in module-level
 * variables. A failure caught in a step goes through failed(), and the variable keeps its empty or
 * undefined start value. At the end those variables are reduced to medians, set against their
 * budgets in one table, and written to a JSON file with the raw runs.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createServer } from "../server/main";
import { projectRoot } from "../server/settings";
import {
  type ColdStartRun,
  coldStart,
  cpuSlowdown,
  firstLine,
  network,
  warmAndOfflineStart,
} from "./cold_start";
import { type FirstTapRuns, firstTaps, firstVisitTaps } from "./first_tap";
import { type LighthouseRun, lighthouseProfiles, lighthouseRun } from "./lighthouse";
import { keystrokeBudgetMs, type MenuSearchRun, menuSearch, realKeyBudgetMs } from "./menu_search";
import { BenchPorts } from "./ports";
import { type RoadRun, warmRoads } from "./roads";
import { budgets, measureSizes, type SizeRow } from "./sizes";

// Sizes of the built app's chunks and fonts, throttled first, warm and offline starts, the first
// tap of a first visit, the roads from the home screen, the long menu's keystrokes, and Lighthouse
// on the start page, each against its budget. Not a test:
// it reports, marks what is over budget and always ends well; a step that fails says so at once,
// and the next one runs.

// BENCH_DIST measures another build (an older one, for a before-and-after).
const distDir = process.env.BENCH_DIST
  ? path.resolve(process.env.BENCH_DIST)
  : path.join(projectRoot, "dist");
/**
 * Unset, 0 or a value that is no number falls back to 5, as each of them is falsy after Number();
 * a negative count is raised to 1. With 5 runs, the first taps below get ceil(5 / 2) = 3.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
// Each first tap is a whole first visit (some 10 s on 2G): fewer runs of each.
const tapRuns = Math.max(1, Math.ceil(runs / 2));
/**
 * Shared by all steps: withServer takes its server's port from here, and each Lighthouse run a
 * further free one.
 */
const ports = BenchPorts.fromEnv();

/**
 * Used for both the progress lines and the figure names: 0 gives "as the grid shows", 1500 gives
 * "1.5 s after".
 */
const tapWhen = (afterMs: number) => (afterMs === 0 ? "as the grid shows" : `${afterMs / 1000} s after`);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function printSizes(rows: SizeRow[]): void {
  const header = ["chunk", "raw", "gzip", "budgeted JS gzip", "budget", ""];
  const lines = rows.map((row) => [
    row.name,
    kB(row.raw),
    kB(row.gzip),
    kB(row.budgetedGzip),
    row.budgetGzip === undefined ? "-" : kB(row.budgetGzip),
    row.over ? "OVER BUDGET" : "",
  ]);
  // Each column is as wide as its longest cell, header included. Names are padded on the right and
  // the numbers on the left, so that the units line up.
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((line) => (line[i] ?? "").length)));
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join("  "),
    );
  }
}

/**
 * Returns a value that was really measured, without rounding: for an even count it is the upper of
 * the two middle ones, so [10, 20, 30, 40] gives 30. Lighthouse scores need this, being fractions
 * that rounding would turn into 0 or 1. An empty list gives null, which the figures show as not
 * measured.
 */
function medianOf(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Unlike medianOf, an even count gives the mean of the two middle values, rounded to a whole
 * number: [100, 120, 141, 160] gives 131 (130.5 rounded up). That suits milliseconds only.
 */
function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : Math.round(((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2);
}

/** The weights of "zofal": the subset's files, or those a stylesheet names (an older build's). */
function zofalFonts(): { file: string; bytes: number }[] {
  const assets = path.join(distDir, "assets");
  // A set, because a font can be found both by its file name here and by a stylesheet's url()
  // below. Both are written as "assets/name.woff2", without a leading slash, so the same file is
  // counted once.
  const files = new Set(
    fs
      .readdirSync(assets)
      .filter((file) => /^zofal-.+\.woff2$/.test(file))
      .map((file) => `assets/${file}`),
  );
  for (const name of fs.readdirSync(assets).filter((file) => file.endsWith(".css"))) {
    const css = fs.readFileSync(path.join(assets, name), "utf8");
    for (const face of css.matchAll(/@font-face\{[^}]*\}/g)) {
      if (!/font-family:\s*"?zofal"?[;}]/.test(face[0])) continue;
      const url = /url\(\/?([^)]+\.woff2)\)/.exec(face[0])?.[1];
      if (url) files.add(url);
    }
  }
  return [...files].map((file) => ({ file, bytes: fs.statSync(path.join(distDir, file)).size }));
}

/**
 * Gives one step a server with an empty data directory, so that nothing stored by an earlier step
 * affects it. The callback gets the address with a trailing slash, and a stop function for a step
 * that has to take the server away midway.
 */
async function withServer<T>(use: (url: string, stop: () => Promise<void>) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-data-"));
  // A server that could not listen is closed before the error goes on to ports.listen, so that no
  // half-started one is left behind.
  const server = await ports.listen(async (port) => {
    const server = createServer({ port, dataDir, distDir });
    try {
      await server.listen();
      return server;
    } catch (err) {
      await server.close();
      throw err;
    }
  });
  const url = server.url;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    // Set before the await, so that a second call returns at once instead of closing the server
    // twice. The finally block below makes that second call when a step has already stopped the
    // server.
    stopped = true;
    await server.close();
  };
  try {
    return await use(`${url}/`, stop);
  } finally {
    // The server is closed first, and only then is the directory it was given removed. Both happen
    // when the step throws, too.
    await stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const config = await import("../playwright.config");
const chromePath = config.findChromium();
const args = config.chromiumArgs;
const failures: string[] = [];
/** The step's failure, printed now and listed again under the figures. */
function failed(step: string, err: unknown): string {
  // The text is also returned, so that a caller can store it beside its own results; the list
  // serves the summary at the end.
  const text = `${step}: ${firstLine(err)}`;
  console.log(`  not measured: ${text}`);
  failures.push(text);
  return text;
}

/**
 * This reads the manifest and index.html from the build directory, so the app must be built before
 * the bench starts.
 */
const sizes = measureSizes(distDir);
console.log("\nSizes (gzip level 9)\n");
printSizes(sizes);
const fonts = zofalFonts();
console.log(`\nFonts: ${fonts.map((font) => `${font.file} ${kB(font.bytes)}`).join(", ")}`);

console.log(
  `\nFirst run: 250 kbit/s, ${network.latency} ms round trip, CPU ${cpuSlowdown}x slower; ${runs} runs\n`,
);
/**
 * Holds only the runs that succeeded, so it can be shorter than the number asked for. The try is
 * inside the loop: one failed run costs only itself, and the medians come from the others.
 */
const cold: ColdStartRun[] = [];
const coldErrors: string[] = [];
await withServer(async (url) => {
  for (let i = 0; i < runs; i++) {
    try {
      const run = await coldStart(url, chromePath, args);
      console.log(
        `  run ${i + 1}/${runs}: splash ${run.splashMs} ms, FCP ${run.firstContentfulPaintMs ?? "-"} ms, ` +
          `app mounted ${run.mountMs ?? "-"} ms, phone field usable ${run.usableMs ?? "-"} ms`,
      );
      cold.push(run);
    } catch (err) {
      coldErrors.push(failed(`first run ${i + 1}/${runs}`, err));
    }
  }
});

console.log("\nWarm and offline starts (same profile, service worker in control)\n");
let starts: Awaited<ReturnType<typeof warmAndOfflineStart>> | undefined;
let startsError: string | undefined;
// The offline start needs the server gone while the browser profile lives on, so stop is handed
// over. withServer's own stop afterwards then does nothing.
await withServer(async (url, stop) => {
  try {
    starts = await warmAndOfflineStart(url, chromePath, args, stop);
    console.log(`  warm: ${JSON.stringify(starts.warm)}\n  offline: ${JSON.stringify(starts.offline)}`);
  } catch (err) {
    startsError = failed("warm and offline starts", err);
  }
});

console.log("\nRoads from the home screen (warm start, same profile)\n");
/**
 * A road that failed stays in this list with a null time and still gets a row among the figures.
 * If warmRoads itself throws, the list stays empty and the road rows are absent.
 */
let roadRuns: RoadRun[] = [];
await withServer(async (url) => {
  try {
    roadRuns = await warmRoads(url, chromePath, args, (run) => {
      if (run.ms === null) failed(run.road, run.error);
      else console.log(`  ${run.road}: ${run.ms} ms`);
    });
  } catch (err) {
    failed("roads", err);
  }
});

console.log(`\nFirst tap of a first visit (same profile, empty cache, median of ${tapRuns})\n`);
/**
 * Read by index against firstTaps further down, so both must keep the same order.
 */
let tapResults: FirstTapRuns[] = [];
await withServer(async (url) => {
  try {
    tapResults = await firstVisitTaps(url, chromePath, args, tapRuns, (tap, measured) => {
      for (const error of measured.errors) failed(`${tap.road}, after ${tap.afterMs} ms`, error);
      console.log(`  ${tap.road}, tapped ${tapWhen(tap.afterMs)}: ${measured.ms.join(", ")} ms`);
    });
  } catch (err) {
    failed("first taps", err);
  }
});

const lighthouseRuns = 3;
console.log(`\nLighthouse (start page, cold, median of ${lighthouseRuns})\n`);
const lighthouse: Record<string, { runs: LighthouseRun[]; median: LighthouseRun; error?: string }> = {};
await withServer(async (url) => {
  for (const profile of lighthouseProfiles) {
    const measured: LighthouseRun[] = [];
    let error: string | undefined;
    try {
      // The number of runs is fixed and does not follow BENCH_RUNS. An error ends this profile's
      // loop, but the runs already done still give a median, and the error is stored next to it;
      // the next profile is measured all the same.
      for (let i = 0; i < lighthouseRuns; i++)
        measured.push(await lighthouseRun(url, profile, chromePath, args, await ports.free()));
    } catch (err) {
      error = failed(`Lighthouse ${profile.name}`, err);
    }
    const median = medianRun(measured);
    lighthouse[profile.name] = { runs: measured, median, ...(error ? { error } : {}) };
    console.log(`  ${profile.name}: ${JSON.stringify(median)}${error ? ` (not in full: ${error})` : ""}`);
  }
});

/**
 * Called above its declaration, which works because function declarations are hoisted. Each metric
 * gets its own median, so the result can mix numbers from different runs, and a null in one run
 * drops only that metric.
 */
function medianRun(list: LighthouseRun[]): LighthouseRun {
  const pick = (key: keyof LighthouseRun) =>
    medianOf(list.flatMap((run) => (run[key] === null ? [] : [run[key] as number])));
  return {
    score: pick("score"),
    firstContentfulPaintMs: pick("firstContentfulPaintMs"),
    largestContentfulPaintMs: pick("largestContentfulPaintMs"),
    totalBlockingTimeMs: pick("totalBlockingTimeMs"),
    transferBytes: pick("transferBytes"),
  };
}

console.log(`\nLong menu (570 rows), CPU ${cpuSlowdown}x slower\n`);
let menu: MenuSearchRun | undefined;
let menuError: string | undefined;
await withServer(async (url) => {
  try {
    menu = await menuSearch(url, chromePath, args);
    console.log(
      `  first item tiles ${menu.firstTilesMs} ms after the tap; per keystroke ${menu.keystrokeMs.join(", ")} ms`,
    );
    // A null means that Event Timing reported nothing for the key, so it is printed as under 16 ms
    // rather than as a gap.
    const shown = (list: (number | null)[]) => list.map((ms) => ms ?? "<16").join(", ");
    for (const [i, round] of menu.realKeys.entries())
      console.log(
        `  real keys, round ${i + 1}: letters ${shown(round.letters)} ms; Backspaces ${shown(round.backspaces)} ms`,
      );
  } catch (err) {
    menuError = failed("long menu", err);
  }
});
const slowestKeystrokeMs = menu ? Math.max(...menu.keystrokeMs) : null;
/**
 * Inside flatMap, "?? []" drops the runs that lack a value instead of counting them as 0. The last
 * entry is a median of differences, not a difference of medians: a run usable at 6200 ms with its
 * first paint at 900 ms gives 5300, and the splash time stands in when there is no paint time.
 */
const coldMedian = {
  splashMs: median(cold.map((run) => run.splashMs)),
  firstContentfulPaintMs: median(cold.flatMap((run) => run.firstContentfulPaintMs ?? [])),
  mountMs: median(cold.flatMap((run) => run.mountMs ?? [])),
  usableMs: median(cold.flatMap((run) => run.usableMs ?? [])),
  // From the splash's first paint (the mark its 5 s count from) to the phone field taking input.
  usableAfterPaintMs: median(
    cold.flatMap((run) =>
      run.usableMs === null ? [] : [run.usableMs - (run.firstContentfulPaintMs ?? run.splashMs)],
    ),
  ),
};
/**
 * measureSizes gives this row no budget of its own, so it is never marked in the size table; its
 * limit is applied among the figures below.
 */
const entry = sizes.find((row) => row.kind === "entry");
const screens = sizes.filter((row) => row.kind === "screen");
const fontBytes = fonts.reduce((sum, font) => sum + font.bytes, 0);
/**
 * The profiles are picked by position: the first in lighthouseProfiles is reported as mobile and
 * the second as 2G, so reordering that list would swap the two figures.
 */
const mobile = lighthouse[lighthouseProfiles[0]?.name ?? ""]?.median;
const on2G = lighthouse[lighthouseProfiles[1]?.name ?? ""]?.median;

/**
 * "budget" is only the text shown; the comparison is made separately for "holds", so a changed
 * limit has to be changed in both. A null in "holds" means there was nothing to judge.
 */
interface Figure {
  figure: string;
  value: number | string | null;
  budget: string;
  holds: boolean | null;
}
/**
 * The limit itself still passes. A missing value gives null, not false, so a step that failed is
 * not reported as over budget.
 */
const atMost = (value: number | null | undefined, limit: number) =>
  value === null || value === undefined ? null : value <= limit;
// Real keys: the slowest of each round, and of those the median, so that one stall of a busy
// machine does not stand for the screen; 0 when Event Timing told nothing (under 16 ms).
const slowestRealKey = (keys: "letters" | "backspaces") =>
  menu ? medianOf(menu.realKeys.map((round) => Math.max(0, ...round[keys].map((ms) => ms ?? 0)))) : null;
const realKeyRows = (
  [
    ["letters", "letter"],
    ["backspaces", "Backspace"],
  ] as const
).map(([keys, name]) => {
  // Rounds whose slowest letters took 24, 40 and 0 ms (nothing reported) give 24. A result of 0 is
  // shown as "< 16" but compared as 0, so it holds.
  const ms = slowestRealKey(keys);
  return {
    figure: `long menu: real key to the next paint, slowest ${name} (ms)`,
    value: ms === 0 ? "< 16" : ms,
    budget: `<= ${realKeyBudgetMs}`,
    holds: atMost(ms, realKeyBudgetMs),
  };
});

const figures: Figure[] = [
  {
    figure: "first run, 2G: splash painted (ms)",
    value: coldMedian.firstContentfulPaintMs,
    budget: "<= 1000",
    holds: atMost(coldMedian.firstContentfulPaintMs, 1000),
  },
  // The app's own code is in well before the splash's 5 s end, so the next screen never waits on it.
  {
    figure: "first run, 2G: app took over the splash (ms)",
    value: coldMedian.mountMs,
    budget: "<= 4000",
    holds: atMost(coldMedian.mountMs, 4000),
  },
  // The splash's paint budget plus the 5 s from it.
  {
    figure: "first run, 2G: phone field usable (ms)",
    value: coldMedian.usableMs,
    budget: "<= 6300",
    holds: atMost(coldMedian.usableMs, 6300),
  },
  {
    figure: "first run, 2G: phone field usable after the splash paint (ms)",
    value: coldMedian.usableAfterPaintMs,
    budget: "<= 5300",
    holds: atMost(coldMedian.usableAfterPaintMs, 5300),
  },
  {
    figure: "warm start, 2G: splash painted (ms)",
    value: starts?.warm.splashMs ?? null,
    budget: "<= 400",
    holds: atMost(starts?.warm.splashMs, 400),
  },
  {
    figure: "warm start: network requests before the splash",
    value: starts?.warm.networkRequestsBeforeSplash ?? null,
    budget: "0",
    holds: atMost(starts?.warm.networkRequestsBeforeSplash, 0),
  },
  {
    figure: "offline start works (splash, then phone registration)",
    value: starts ? String(starts.offline.works) : null,
    budget: "true",
    holds: starts ? starts.offline.works : null,
  },
  {
    figure: "Lighthouse mobile score",
    value: mobile?.score ?? null,
    budget: ">= 0.98",
    holds: mobile?.score == null ? null : mobile.score >= 0.98,
  },
  {
    figure: "Lighthouse 2G score",
    value: on2G?.score ?? null,
    budget: ">= 0.95",
    holds: on2G?.score == null ? null : on2G.score >= 0.95,
  },
  // The menu's answer comes at full speed here: what is left is the drawing of 570 rows on a slow CPU.
  {
    figure: "long menu: first item tiles after the tap (ms)",
    value: menu?.firstTilesMs ?? null,
    budget: "<= 1000",
    holds: atMost(menu?.firstTilesMs, 1000),
  },
  {
    figure: "long menu: slowest search keystroke (ms)",
    value: slowestKeystrokeMs,
    budget: `<= ${keystrokeBudgetMs}`,
    holds: atMost(slowestKeystrokeMs, keystrokeBudgetMs),
  },
  ...realKeyRows,
  ...firstTaps.map((tap, i) => {
    // A tap without a successful run gives null and keeps its row, because the rows come from
    // firstTaps and not from the results.
    const ms = medianOf(tapResults[i]?.ms ?? []);
    return {
      figure: `first visit, 2G: ${tap.road}, tapped ${tapWhen(tap.afterMs)} (ms)`,
      value: ms,
      budget: `<= ${tap.budgetMs}`,
      holds: atMost(ms, tap.budgetMs),
    };
  }),
  ...roadRuns.map((run) => ({
    figure: `warm start, 2G: ${run.road} (ms)`,
    value: run.ms,
    budget: `<= ${run.budgetMs}`,
    holds: atMost(run.ms, run.budgetMs),
  })),
  {
    figure: "entry JS gzip (kB)",
    value: entry ? Number((entry.budgetedGzip / 1024).toFixed(1)) : null,
    budget: "<= 30",
    holds: entry ? entry.budgetedGzip <= 30 * 1024 : null,
  },
  {
    figure: "largest screen chunk JS gzip (kB)",
    value: screens.length
      ? Number((Math.max(...screens.map((row) => row.budgetedGzip)) / 1024).toFixed(1))
      : null,
    budget: "<= 15",
    holds: screens.every((row) => !row.over),
  },
  {
    figure: "zofal, both weights (kB)",
    value: Number((fontBytes / 1024).toFixed(1)),
    budget: "<= 40",
    holds: fonts.length > 0 && fontBytes <= 40 * 1024,
  },
];

console.log("\nFigures against their budgets\n");
const width = Math.max(...figures.map((row) => row.figure.length));
for (const row of figures) {
  // An empty mark beside "-" means not measured, which differs from a missed budget.
  const mark = row.holds === null ? "" : row.holds ? "ok" : "OVER BUDGET";
  console.log(
    `  ${row.figure.padEnd(width)}  ${String(row.value ?? "-").padStart(8)}  ${row.budget.padEnd(8)}  ${mark}`,
  );
}
for (const failure of failures) console.log(`  not measured: ${failure}`);

/**
 * Raw runs are kept beside the medians, so that a figure can be traced to what it came from. The
 * optional error keys appear only after a failure.
 */
const results = {
  date: new Date().toISOString(),
  budgetsGzipBytes: budgets,
  figures,
  sizes,
  fonts,
  coldStart: {
    network: { downKbit: 250, upKbit: 250, roundTripMs: network.latency },
    cpuSlowdown,
    runs: cold,
    median: coldMedian,
    ...(coldErrors.length ? { errors: coldErrors } : {}),
  },
  warmStart: starts?.warm ?? null,
  offlineStart: starts?.offline ?? null,
  ...(startsError ? { startsError } : {}),
  roads: roadRuns,
  firstTaps: firstTaps.map((tap, i) => ({ ...tap, ...tapResults[i] })),
  lighthouse,
  menuSearch: menu
    ? { cpuSlowdown, keystrokeBudgetMs, realKeyBudgetMs, ...menu, slowestKeystrokeMs }
    : { error: menuError ?? null },
};
// Overwrites the previous results. The path does not depend on BENCH_DIST, so for a
// before-and-after the first file must be copied away before the second run.
fs.writeFileSync(path.join(projectRoot, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
console.log("\nWritten to bench/results.json");
