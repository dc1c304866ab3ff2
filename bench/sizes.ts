import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /**
   * Keys of other manifest entries, not file names; they have to be looked up again to reach a
   * file.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface SizeRow {
  /** "entry": the start-up JS and CSS; "splash": everything up to the splash screen; then one row per lazy chunk. */
  kind: "entry" | "splash" | "screen" | "map";
  name: string;
  files: FileSize[];
  raw: number;
  gzip: number;
  /** JS bytes (gzip) the budget counts. */
  budgetedGzip: number;
  /**
   * Undefined means that no limit applies, and then "over" is false.
   */
  budgetGzip: number | undefined;
  over: boolean;
}

export const budgets = { splashJs: 30 * 1024, screen: 15 * 1024, map: 50 * 1024 };

const isJs = (file: string) => /\.m?js$/.test(file);

/**
 * Sizes from the build's manifest: the entry and its static imports (plus scripts index.html loads
 * besides), everything up to the splash screen, and each lazy chunk: a screen's own chunk, and the
 * map's chunk with the imports the entry does not have already.
 */
export function measureSizes(distDir: string): SizeRow[] {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(distDir, ".vite", "manifest.json"), "utf8"),
  ) as Manifest;
  const sizes = new Map<string, FileSize>();
  const size = (file: string): FileSize => {
    let known = sizes.get(file);
    if (!known) {
      const bytes = fs.readFileSync(path.join(distDir, file));
      known = { file, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
      sizes.set(file, known);
    }
    return known;
  };
  const staticClosure = (keys: string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const imported of manifest[key]?.imports ?? []) visit(imported);
    };
    for (const key of keys) visit(key);
    return seen;
  };
  const filesOf = (keys: Iterable<string>): string[] => {
    const files: string[] = [];
    for (const key of keys) {
      const chunk = manifest[key];
      if (!chunk) continue;
      files.push(chunk.file, ...(chunk.css ?? []));
    }
    return [...new Set(files)];
  };
  const row = (
    kind: SizeRow["kind"],
    name: string,
    files: string[],
    budgetGzip: number | undefined,
  ): SizeRow => {
    const measured = files.map(size);
    const budgetedGzip = measured.filter((f) => isJs(f.file)).reduce((sum, f) => sum + f.gzip, 0);
    return {
      kind,
      name,
      files: measured,
      raw: measured.reduce((sum, f) => sum + f.raw, 0),
      gzip: measured.reduce((sum, f) => sum + f.gzip, 0),
      budgetedGzip,
      budgetGzip,
      over: budgetGzip !== undefined && budgetedGzip > budgetGzip,
    };
  };

  // The page's script and what it loads before any screen (the app's start-up, a chunk that is
  // no screen of its own, once the splash has painted): everything the app needs to take over
  // the splash. An older build's entry is the start-up itself.
  const entryKeys = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const startup = entryKeys
    .flatMap((key) => manifest[key]?.dynamicImports ?? [])
    .filter((key) => !manifest[key]?.isDynamicEntry);
  const entryClosure = staticClosure([...entryKeys, ...startup]);
  const manifestFiles = new Set(Object.values(manifest).map((chunk) => chunk.file));
  const entryFiles = [...filesOf(entryClosure), ...extraScripts(distDir, manifestFiles)];
  const rows: SizeRow[] = [row("entry", "entry and start-up (static imports, CSS)", entryFiles, undefined)];

  const lazyKeys = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry);
  const beyondEntry = (key: string) => [...staticClosure([key])].filter((k) => !entryClosure.has(k));
  const splashKey = lazyKeys.find((key) => /splash/i.test(manifest[key]?.src ?? key));
  const splashFiles = [...entryFiles, ...(splashKey ? filesOf(beyondEntry(splashKey)) : [])];
  rows.push(
    row(
      "splash",
      splashKey ? "up to the splash screen" : "up to the splash screen (in the entry)",
      splashFiles,
      budgets.splashJs,
    ),
  );

  for (const key of lazyKeys.sort()) {
    const chunk = manifest[key] as ManifestChunk;
    const name = chunk.src ?? chunk.name ?? key;
    if (/(^|\/)src\/platform\/map\//.test(name))
      rows.push(row("map", name, filesOf(beyondEntry(key)), budgets.map));
    else rows.push(row("screen", name, filesOf([key]), budgets.screen));
  }
  return rows;
}

/** Scripts index.html loads that the build's manifest does not list (the service worker's registration). */
function extraScripts(distDir: string, manifestFiles: Set<string>): string[] {
  const html = fs.readFileSync(path.join(distDir, "index.html"), "utf8");
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+)"/g)) {
    const file = match[1];
    // An address on another host has no file in distDir and drops out here, as do scripts the
    // manifest already covers.
    if (file && !manifestFiles.has(file) && fs.existsSync(path.join(distDir, file))) found.push(file);
  }
  return found;
}
