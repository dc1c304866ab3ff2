import fs from "node:fs";
import path from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

// "zofal" is Noto Sans Arabic cut down to what Arabic texts need: whole blocks rather than the
// characters of today's texts, so names and words the server sends later still render in it.
export const zofalRanges: readonly (readonly [number, number])[] = [
  // The Arabic block, letters of every language written in it, marks, both digit sets and
  // punctuation; without the Quranic annotation signs (U+06D6-06ED), which no app text uses.
  [0x0600, 0x06d5],
  [0x06ee, 0x06ff],
  [0x200c, 0x200f], // joiners and direction marks
  [0xfe70, 0xfefc], // presentation forms B: pasted text that carries shaped letters
];

export const zofalWeights = [400, 700] as const;

const sourceDir = "node_modules/@fontsource/noto-sans-arabic/files";
export const zofalDir = "src/app/data/widgets/fonts";

const subsetText = zofalRanges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join("");

/** Writes the subset weights into `zofalDir` when they are missing or older than their sources. */
export async function writeZofalFonts(root: string): Promise<void> {
  const outDir = path.join(root, zofalDir);
  fs.mkdirSync(outDir, { recursive: true });
  for (const weight of zofalWeights) {
    const source = path.join(root, sourceDir, `noto-sans-arabic-arabic-${weight}-normal.woff2`);
    const target = path.join(outDir, `zofal-${weight}.woff2`);
    if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= newest(source, import.meta.filename))
      continue;
    const subset = await subsetFont(fs.readFileSync(source), subsetText, { targetFormat: "woff2" });
    fs.writeFileSync(target, subset);
  }
}

function newest(...files: string[]): number {
  return Math.max(...files.map((file) => fs.statSync(file).mtimeMs));
}

/** Makes the subset before any stylesheet that names it is read (build and dev server alike). */
export function zofalFonts(): Plugin {
  let root = process.cwd();
  return {
    name: "zofal-fonts",
    configResolved(config) {
      root = config.root;
    },
    buildStart: () => writeZofalFonts(root),
  };
}
