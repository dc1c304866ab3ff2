import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

// Every picture the app's code names under assets/ is one of public/'s files (a missing one is a
// 404 on the phone). Paths under the business server's "apis/assets/" are its own, not ours.
const root = fileURLToPath(new URL("../..", import.meta.url));
const ASSET = /(?<!apis\/)\bassets\/[\w./-]+\.(?:svg|png|jpe?g|gif|webp)\b/g;

function sources(): string[] {
  const files = fs
    .readdirSync(path.join(root, "src"), { recursive: true, encoding: "utf8" })
    .filter((f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.join(root, "src", f));
  return [...files, path.join(root, "index.html")];
}

it("finds every asset the code names in public/", () => {
  const named = new Set<string>();
  for (const file of sources())
    for (const m of fs.readFileSync(file, "utf8").matchAll(ASSET)) named.add(m[0]);
  expect(named.size).toBeGreaterThan(20);
  const missing = [...named].filter((p) => !fs.existsSync(path.join(root, "public", p)));
  expect(missing).toEqual([]);
});
