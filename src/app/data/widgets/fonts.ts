/** Loads the "Cairo" family; only the screens that name it call this, so it is never in the start-up bundle. */
export function loadCairo(): Promise<unknown> {
  return Promise.all([import("@fontsource/cairo/400.css"), import("@fontsource/cairo/700.css")]);
}
