/** What a screen draws with, fetched ahead so that it shows complete. */
export interface ScreenAssets {
  /** CSS font shorthands of the weights it uses, e.g. "700 16px zofal". */
  fonts?: readonly string[];
  /** Addresses of its pictures. */
  images?: readonly string[];
  /** Lazy code it loads as it first draws or acts (the map engine, the order sender). */
  code?: readonly (() => Promise<unknown>)[];
}

// A character of the faces' range, so that the Arabic face itself is fetched.
const SAMPLE_TEXT = "ب";

/**
 * Resolves when every font, picture and piece of code has loaded or failed: a missing one never
 * holds a screen. `ahead`: for a screen that may never open, its pictures go behind everything else.
 */
export function loadAssets(
  assets: ScreenAssets | undefined,
  doc: Document | undefined = globalThis.document,
  ahead = false,
): Promise<void> {
  const fonts = doc?.fonts;
  const loads: Promise<unknown>[] = [
    ...(fonts ? (assets?.fonts ?? []).map((font) => fonts.load(font, SAMPLE_TEXT)) : []),
    ...(doc ? (assets?.images ?? []).map((url) => loadImage(url, doc, ahead)) : []),
    ...(assets?.code ?? []).map((load) => load()),
  ];
  return Promise.allSettled(loads).then(() => undefined);
}

function loadImage(url: string, doc: Document, ahead: boolean): Promise<void> {
  const image = doc.createElement("img");
  // A screen about to show: not behind the scripts, a picture is what the user sees first.
  image.fetchPriority = ahead ? "low" : "high";
  image.src = url;
  // Without decoding (tests' documents) there is nothing to wait for.
  return typeof image.decode === "function" ? image.decode() : Promise.resolve();
}
