/** Loads the "Cairo" family; only the screens that name it call this, so it is never in the start-up bundle. */
export function loadCairo(): Promise<unknown> {
  return Promise.all([import("@fontsource/cairo/400.css"), import("@fontsource/cairo/700.css")]);
}

/** The two weights of "zofal", as a screen names them among the assets fetched before it shows. */
export const zofalRegular = "400 16px zofal";
export const zofalBold = "700 16px zofal";
