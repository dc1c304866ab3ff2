import regular from "./fonts/zofal-400.woff2?url";
import bold from "./fonts/zofal-700.woff2?url";

/** The characters the "zofal" subset holds (see build/zofal_fonts.ts); others fall through. */
export const ZOFAL_UNICODE_RANGE = "U+0600-06D5, U+06EE-06FF, U+200C-200F, U+FE70-FEFC";

/**
 * Declares the two weights of "zofal". Declared from script, not from a stylesheet: the entry
 * carries no CSS (nothing blocks the first paint), and a screen's fonts can be fetched while the
 * splash shows, before any stylesheet is in. Nothing downloads until text or a preload asks.
 */
export function addZofalFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof FontFace === "undefined") return;
  for (const [weight, url] of [
    ["400", regular],
    ["700", bold],
  ] as const) {
    fonts.add(
      new FontFace("zofal", `url(${url}) format("woff2")`, {
        weight,
        style: "normal",
        display: "swap",
        unicodeRange: ZOFAL_UNICODE_RANGE,
      }),
    );
  }
}
