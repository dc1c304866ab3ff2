import { debugPrint } from "../../../platform/log/debug";

/** HH:MM:SS as a local date-time on 26 June 2018; only its hour is used. */
export function stringToDate(time: string): Date {
  const n = (from: number) => Number.parseInt(time.slice(from, from + 2), 10);
  return new Date(2018, 5, 26, n(0), n(3), n(6));
}

export function getRestDate(close: string, open: string): void {
  debugPrint(stringToDate(open), stringToDate(close), "dateNow", new Date());
}

/**
 * Whether a restaurant is closed at `now`, by whole hours. A closing hour of 0 means open until
 * midnight; a closing hour earlier than the opening hour means open across midnight.
 */
export function getRestClosed(close: string, open: string, now: Date = new Date()): boolean {
  const h = now.getHours();
  const o = stringToDate(open).getHours();
  const c = stringToDate(close).getHours();
  if (Number.isNaN(o) || Number.isNaN(c)) return true;
  if (c === 0) return h < o;
  if (c < o) return !(h >= o || h <= c);
  return !(o <= h && h <= c);
}
