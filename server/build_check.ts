import fs from "node:fs";
import path from "node:path";

/** What the build reads: a change to any of them makes dist/ stale. */
export const buildInputs = ["src", "public", "index.html", "vite.config.ts", "package.json", "tsconfig.json"];

/** Whether dist/ is missing or older than any of the build's inputs under `root`. */
export function needsBuild(root: string): boolean {
  const built = mtime(path.join(root, "dist", "index.html"));
  if (built === undefined) return true;
  return buildInputs.some((input) => newestMtime(path.join(root, input)) > built);
}

function mtime(file: string): number | undefined {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/**
 * Builds when dist/ is stale, saying so first (a fresh checkout's build takes half a minute of
 * silence otherwise) and how long it took after. Resolves whether it built.
 */
export async function buildWhenStale(
  root: string,
  build: () => Promise<unknown>,
  log: (line: string) => void = console.log,
  now: () => number = () => performance.now(),
): Promise<boolean> {
  if (!needsBuild(root)) return false;
  log("Building the app (half a minute on a fresh checkout)…");
  const started = now();
  await build();
  log(`Built the app in ${((now() - started) / 1000).toFixed(1)} s`);
  return true;
}
