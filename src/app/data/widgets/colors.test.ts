/*
 * Pins the exact numbers and strings the stylesheets depend on: alpha rounding in `withOpacity`,
 * the move of alpha from the front to the end in `cssColor`, and the names and sizes from
 * `tokenProperties`.
 */
import { describe, expect, it } from "vitest";
import { cssColor, Palette, tokenProperties, withOpacity } from "./colors";

describe("a colour at a percentage", () => {
  it.each([
    [0.2, 0x33],
    [0.5, 0x80],
    [0.8, 0xcc],
    [0.1, 0x1a],
    [0.3, 0x4d],
    [0.7, 0xb3],
    [0.12, 0x1f],
    [0.38, 0x61],
    [0, 0],
    [1, 0xff],
  ])("%f sets the alpha to %i", (fraction, alpha) => {
    // Halves round up: 255 × 0.5 = 127.5 gives 128 (0x80). The `>>> 0` matters because an alpha of
    // 0x80 or more shifted by 24 bits turns negative.
    expect(withOpacity(Palette.lightGrey, fraction)).toBe(((alpha << 24) | 0xbdbdbd) >>> 0);
  });
});

describe("ARGB to CSS", () => {
  it.each([
    [0xffd90429, "#d90429ff"],
    [0x33002266, "#00226633"],
    [0x00000000, "#00000000"],
    [0x8a000000, "#0000008a"],
  ])("%i becomes %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // A run of digits gets its own hyphen, so `black54` becomes `--kit-black-54`; renaming a palette
  // entry renames its property.
  it("names the custom properties after the palette", () => {
    const props = tokenProperties();
    expect(props["--kit-red"]).toBe("#d90429ff");
    expect(props["--kit-black-54"]).toBe("#0000008a");
    expect(props["--kit-red-swatch"]).toBe("#d81f26ff");
  });

  it.each([
    ["--kit-body-large", "16px"],
    ["--kit-body-medium", "14px"],
    ["--kit-body-small", "12px"],
    ["--kit-button-min-height", "36px"],
    ["--kit-button-radius", "4px"],
  ])("settles the platform's %s once, as %s", (name, value) => {
    expect(tokenProperties()[name]).toBe(value);
  });
});
