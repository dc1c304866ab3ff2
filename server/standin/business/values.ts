/** A number written as a JSON real: always with a fraction or an exponent (15.0, not 15). */
export function realText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** An address position as the app reads it: the JSON text "[latitude, longitude]" of two reals. */
export function pointsText(lat: number, lng: number): string {
  return `[${realText(lat)}, ${realText(lng)}]`;
}

/** Reads a position text; null unless it holds a JSON array of exactly two finite numbers. */
export function readPoints(text: string): [number, number] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [lat, lng] = value;
  return typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat) && Number.isFinite(lng)
    ? [lat, lng]
    : null;
}

/** Whether a text is a route as the app writes it: the JSON text of an array of [latitude, longitude] pairs. */
export function isRouteText(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    Array.isArray(value) &&
    value.every((p) => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === "number"))
  );
}
