import path from "node:path";
import type { Plugin } from "vite";

interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
}

/**
 * On a slow link every request costs a round trip, and left alone the bundler gives a screen its
 * shared code as twenty-odd small chunks, one per set of screens that share it. For each screen
 * a first run meets early (what can follow the splash, then what those fetch ahead), in order,
 * this gathers the code it shares with other lazily loaded parts (and that no earlier one took)
 * into one chunk. A screen's own modules keep its chunk.
 *
 * The entry's modules are held in a group of their own: otherwise a group would take those a
 * shared module imports, and the entry would import them back from a lazy chunk. So are those of
 * `startup`, the module the entry loads before any screen (once the page's first paint is on
 * screen), which then comes whole in one chunk ("main").
 */
export function firstScreenChunks(
  screens: readonly string[],
  startup?: string,
): { plugin: Plugin; groups: ChunkGroup[] } {
  const groupOf = new Map<string, string>();
  const entryGroup = "index";
  const startupGroup = "main";
  const names = screens.map((screen) => `${path.basename(screen).replace(/\.[jt]sx?$/, "")}_shared`);
  let root = process.cwd();
  const plugin: Plugin = {
    name: "first-screen-chunks",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      groupOf.clear();
      const ids = [...this.getModuleIds()];
      const staticClosure = (start: string): Set<string> => {
        const seen = new Set<string>();
        const pending = [start];
        for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      for (const entry of ids.filter((id) => this.getModuleInfo(id)?.isEntry)) {
        for (const id of staticClosure(entry)) groupOf.set(id, entryGroup);
      }
      if (startup) {
        const start = path.resolve(root, startup);
        if (!this.getModuleInfo(start)) this.error(`start-up module not in the build: ${startup}`);
        for (const id of staticClosure(start)) if (!groupOf.has(id)) groupOf.set(id, startupGroup);
      }
      // How many lazily loaded parts (screens, engines) need each module.
      const lazyParts = new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      const neededBy = new Map<string, number>();
      for (const part of lazyParts) {
        for (const id of staticClosure(part)) neededBy.set(id, (neededBy.get(id) ?? 0) + 1);
      }
      screens.forEach((screen, i) => {
        const start = path.resolve(root, screen);
        if (!this.getModuleInfo(start)) this.error(`first screen not in the build: ${screen}`);
        for (const id of staticClosure(start)) {
          if (!groupOf.has(id) && (neededBy.get(id) ?? 0) > 1) groupOf.set(id, names[i] as string);
        }
      });
    },
  };
  // Higher priority first, so that a later group never takes what an earlier one holds.
  const groups = [entryGroup, ...(startup ? [startupGroup] : []), ...names].map((name, i, all) => ({
    name,
    test: (id: string) => groupOf.get(id) === name,
    priority: all.length - i,
  }));
  return { plugin, groups };
}
