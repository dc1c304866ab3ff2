/*
 * Runs real Vite builds of a tiny module graph and checks which output chunk each module ends up
 * in. chunks() writes the sources to a temporary directory and returns the built chunks; holder()
 * then finds a module's chunk by file name. The tests share that directory and each build empties
 * it, so builds must not overlap.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, expect, it } from "vitest";
import { firstScreenChunks } from "./first_screen_chunks";

// An entry with three lazy screens: "first" and "second" can follow the start, "later" cannot.
const files: Record<string, string> = {
  "index.html": '<script type="module" src="/main.js"></script>',
  "main.js": `import { core } from "./core.js";
    core(); import("./first.js"); import("./second.js"); import("./later.js");`,
  "core.js": "export const core = () => globalThis.started = true;",
  "kit.js": `import { core } from "./core.js"; export const kit = () => core();`,
  "first.js": `import { kit } from "./kit.js"; import { own } from "./first_own.js"; export default [kit, own];`,
  "first_own.js": "export const own = () => globalThis.own;",
  "second.js": `import { kit } from "./kit.js"; import { list } from "./list.js"; export default [kit, list];`,
  "list.js": "export const list = () => globalThis.list;",
  "later.js": `import { kit } from "./kit.js"; import { list } from "./list.js"; export default [kit, list, 3];`,
};

const root = fs.mkdtempSync(path.join(os.tmpdir(), "first-screens-"));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

async function chunks(
  sources: Record<string, string> = files,
  startup?: string,
): Promise<Rollup.OutputChunk[]> {
  // Starts from an empty directory, so that no source of an earlier build is left over.
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(root);
  for (const [name, text] of Object.entries(sources)) fs.writeFileSync(path.join(root, name), text);
  const split = firstScreenChunks(["first.js", "second.js"], startup);
  // configFile: false keeps the project's own Vite config out, and write: false returns the chunks
  // in memory. Without minifying or logs, only the grouping under test matters.
  const output = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [split.plugin],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { output: { codeSplitting: { groups: split.groups } } },
    },
  })) as Rollup.RollupOutput;
  return output.output.filter((item): item is Rollup.OutputChunk => item.type === "chunk");
}

/** The one chunk holding `module`. */
const holder = (all: Rollup.OutputChunk[]) => (module: string) => {
  // The slash makes the whole file name match: "own.js" would not find "first_own.js".
  const found = all.filter((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`)));
  // Fails if the module is missing or was copied into several chunks.
  expect(found).toHaveLength(1);
  return found[0] as Rollup.OutputChunk;
};

it("gives each first screen its shared code in one chunk and leaves the entry whole", async () => {
  const all = await chunks();
  const holding = holder(all);
  const entry = holding("main.js");
  // kit.js imports core.js too, but the entry's static imports are claimed before any screen's, so
  // core.js stays here.
  expect(holding("core.js")).toBe(entry);
  expect(entry.imports).toEqual([]);

  // What "first" shares goes to its group; what only it needs stays with it.
  expect(holding("kit.js").name).toBe("first_shared");
  // Only one lazy part needs first_own.js, and a module is grouped from two on; kit.js is needed
  // by three.
  expect(holding("first_own.js")).toBe(holding("first.js"));
  // "second" takes what it shares that "first" left.
  expect(holding("list.js").name).toBe("second_shared");
  // A later screen loads those chunks rather than small ones of its own.
  expect(holding("later.js").imports.sort()).toEqual(
    [holding("kit.js").fileName, holding("list.js").fileName].sort(),
  );
});

it("keeps the start-up that the entry loads whole in one chunk of its own", async () => {
  const holding = holder(
    await chunks(
      {
        ...files,
        "index.html": '<script type="module" src="/boot.js"></script>',
        "boot.js": `import("./main.js");`,
      },
      "main.js",
    ),
  );
  const startup = holding("main.js");
  expect(startup.name).toBe("main");
  expect(holding("core.js")).toBe(startup);
  expect(holding("boot.js").moduleIds.some((id) => id.endsWith("/core.js"))).toBe(false);
  // a screen takes the start-up's modules from its chunk, and keeps its group's
  expect(holding("kit.js").name).toBe("first_shared");
  // kit.js calls core.js, which the start-up claimed first, so the shared chunk has to import it
  // from there.
  expect(holding("kit.js").imports).toContain(startup.fileName);
});
