/*
 * Checks when the app counts as stale and what is logged around a build. Each case lays out a
 * small project in a temporary folder with file times set in the past, so the result depends on
 * relative ages and not on how fast the files were written. The folder is shared through one
 * variable and removed after each test.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildWhenStale, needsBuild } from "./build_check";
import { tempDir } from "./test_helpers";

let root = "";
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Maps each path to its age in seconds: a dist of 50 is older than a source of 10, so a build is
 * needed.
 */
function project(files: Record<string, number>): string {
  root = tempDir("project");
  for (const [name, ageSeconds] of Object.entries(files)) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, "x");
    const time = new Date(Date.now() - ageSeconds * 1000);
    fs.utimesSync(file, time, time);
  }
  return root;
}

describe("needsBuild", () => {
  it.each([
    ["dist is missing", { "src/main.tsx": 100, "index.html": 100 }, true],
    [
      "dist is newer than every input",
      { "dist/index.html": 10, "src/app/home.tsx": 100, "vite.config.ts": 100 },
      false,
    ],
    ["a deep source is newer", { "dist/index.html": 50, "src/app/modules/home/home_view.tsx": 10 }, true],
    ["index.html is newer", { "dist/index.html": 50, "index.html": 10 }, true],
    ["the vite config is newer", { "dist/index.html": 50, "vite.config.ts": 10 }, true],
    ["a public picture is newer", { "dist/index.html": 50, "public/assets/images/logo.svg": 10 }, true],
  ])("%s: %s", (_, files, expected) => {
    const dir = project(files);
    // the folders themselves count by their own time too: make them old
    for (const folder of [
      "src",
      "public",
      "src/app",
      "src/app/modules",
      "src/app/modules/home",
      "public/assets",
      "public/assets/images",
    ]) {
      const full = path.join(dir, folder);
      // Each case creates only some of these folders, hence the check.
      if (fs.existsSync(full)) fs.utimesSync(full, new Date(0), new Date(0));
    }
    expect(needsBuild(dir)).toBe(expected);
  });
});

describe("buildWhenStale", () => {
  it("says it builds before the build starts, and how long it took after", async () => {
    const lines: string[] = [];
    // A clock moved by hand: the build adds 28,400 ms, which the log must give as 28.4 s without
    // any real waiting.
    let clock = 1000;
    const build = async () => {
      lines.push("(building)");
      clock += 28_400;
    };
    // There is no dist/index.html, which alone makes it stale.
    const stale = project({ "src/main.tsx": 100 });
    expect(
      await buildWhenStale(
        stale,
        build,
        (l) => lines.push(l),
        () => clock,
      ),
    ).toBe(true);
    expect(lines).toEqual([
      "Building the app (half a minute on a fresh checkout)…",
      "(building)",
      "Built the app in 28.4 s",
    ]);
  });
});
