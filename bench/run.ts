import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createServer } from "../server/main";
import { projectRoot } from "../server/settings";
import { type ColdStartRun, coldStart, cpuSlowdown, network } from "./cold_start";
import { keystrokeBudgetMs, type MenuSearchRun, menuSearch } from "./menu_search";
import { budgets, measureSizes, type SizeRow } from "./sizes";

// Sizes of the built app's chunks and a throttled cold start to the splash screen. Not a test:
// it reports, marks what is over budget and always ends well when it could measure.

const distDir = path.join(projectRoot, "dist");
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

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
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((line) => (line[i] ?? "").length)));
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join("  "),
    );
  }
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : Math.round(((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2);
}

async function measureColdStart(): Promise<{ runs: ColdStartRun[]; error?: string }> {
  let config: typeof import("../playwright.config");
  try {
    config = await import("../playwright.config");
  } catch (err) {
    return { runs: [], error: err instanceof Error ? err.message : String(err) };
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-data-"));
  const server = createServer({ port: 0, dataDir, distDir });
  const url = await server.listen();
  const results: ColdStartRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const run = await coldStart(`${url}/`, config.findChromium(), config.chromiumArgs);
      console.log(
        `  run ${i + 1}/${runs}: splash ${run.splashMs} ms, FCP ${run.firstContentfulPaintMs ?? "-"} ms`,
      );
      results.push(run);
    }
  } catch (err) {
    return { runs: results, error: err instanceof Error ? err.message.split("\n")[0] : String(err) };
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return { runs: results };
}

const sizes = measureSizes(distDir);
console.log("\nSizes (gzip level 9)\n");
printSizes(sizes);

console.log(
  `\nCold start: 250 kbit/s, ${network.latency} ms round trip, CPU ${cpuSlowdown}x slower; ${runs} runs\n`,
);
const cold = await measureColdStart();
const splashMedian = median(cold.runs.map((run) => run.splashMs));
const fcpMedian = median(
  cold.runs.flatMap((run) => (run.firstContentfulPaintMs === null ? [] : [run.firstContentfulPaintMs])),
);
if (cold.error) console.log(`  not measured in full: ${cold.error}`);
console.log(
  `\n  median: splash visible ${splashMedian ?? "-"} ms, first contentful paint ${fcpMedian ?? "-"} ms`,
);

async function measureMenuSearch(): Promise<{ run?: MenuSearchRun; error?: string }> {
  const config = await import("../playwright.config");
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-data-"));
  const server = createServer({ port: 0, dataDir, distDir });
  const url = await server.listen();
  try {
    return { run: await menuSearch(`${url}/`, config.findChromium(), config.chromiumArgs) };
  } catch (err) {
    return { error: err instanceof Error ? err.message.split("\n")[0] : String(err) };
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(`\nLong menu (570 rows), CPU ${cpuSlowdown}x slower\n`);
const menu = await measureMenuSearch();
const slowestKey = menu.run ? Math.max(...menu.run.keystrokeMs) : null;
if (menu.run) {
  console.log(`  first item tiles ${menu.run.firstTilesMs} ms after the tap`);
  console.log(
    `  per keystroke ${menu.run.keystrokeMs.join(", ")} ms; slowest ${slowestKey} ms, budget ${keystrokeBudgetMs} ms${
      (slowestKey ?? 0) > keystrokeBudgetMs ? "  OVER BUDGET" : ""
    }`,
  );
} else console.log(`  not measured: ${menu.error}`);

const over = sizes.filter((row) => row.over);
console.log(
  over.length ? `\nOver budget: ${over.map((row) => row.name).join(", ")}` : "\nAll chunks within budget.",
);

const results = {
  date: new Date().toISOString(),
  budgetsGzipBytes: budgets,
  sizes,
  coldStart: {
    network: { downKbit: 250, upKbit: 250, roundTripMs: network.latency },
    cpuSlowdown,
    runs: cold.runs,
    medianSplashMs: splashMedian,
    medianFirstContentfulPaintMs: fcpMedian,
    ...(cold.error ? { error: cold.error } : {}),
  },
  menuSearch: {
    cpuSlowdown,
    keystrokeBudgetMs,
    ...(menu.run ?? {}),
    slowestKeystrokeMs: slowestKey,
    ...(menu.error ? { error: menu.error } : {}),
  },
};
fs.writeFileSync(path.join(projectRoot, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
console.log("\nWritten to bench/results.json");
