/*
 * Guards the cut-down Arabic font against drifting from the texts it has to render. One test walks
 * the source tree, the server tree and index.html for Arabic-script characters outside
 * zofalRanges. The other builds a unicode-range string from those same ranges and compares it with
 * the one the stylesheet side declares. Neither opens a font file.
 */
import fs from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";
import { ZOFAL_UNICODE_RANGE } from "../src/app/data/widgets/zofal_faces";
import { zofalRanges } from "./zofal_fonts";

const root = path.resolve(import.meta.dirname, "..");
/**
 * Pads to four digits, so 0x600 gives "0600" and the first range reads U+0600-06D5.
 */
const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, "0");

function* textFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(file);
    else if (/\.(tsx?|css|json|sql|html)$/.test(entry.name)) yield file;
  }
}

it("covers every Arabic character of the app's texts and of the stand-in server's data", () => {
  const missing = new Map<string, string>();
  for (const file of [
    ...textFiles(path.join(root, "src")),
    ...textFiles(path.join(root, "server")),
    path.join(root, "index.html"),
  ]) {
    // Iterating a string yields whole code points, so a character outside the basic plane is
    // tested as one.
    for (const char of fs.readFileSync(file, "utf8")) {
      const codePoint = char.codePointAt(0) as number;
      if (
        /\p{Script=Arabic}/u.test(char) &&
        !zofalRanges.some(([from, to]) => codePoint >= from && codePoint <= to)
      )
        missing.set(hex(codePoint), path.relative(root, file));
    }
  }
  // Comparing the whole map makes a failure list each uncovered code point with the last file that
  // held it.
  expect(Object.fromEntries(missing)).toEqual({});
});

it("declares the faces with the ranges the subset was cut to", () => {
  expect(ZOFAL_UNICODE_RANGE).toBe(zofalRanges.map(([from, to]) => `U+${hex(from)}-${hex(to)}`).join(", "));
});
