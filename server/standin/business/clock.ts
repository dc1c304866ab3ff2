import type { WallClock } from "../../../src/app/data/models/order";

// The business server writes local Sudan time (UTC+2, no daylight saving) without a zone,
// so answers are the same whatever zone the machine running the stand-in is in.
const sudanOffsetMs = 2 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, "0");

/** "2023-05-01 10:20:30" in Sudan time. */
export function dateTimeText(moment: Date): string {
  const t = new Date(moment.getTime() + sudanOffsetMs);
  return `${dateText(moment)} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** The Sudan wall clock at a moment. */
export function sudanWallClock(moment: Date): WallClock {
  const t = new Date(moment.getTime() + sudanOffsetMs);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth(),
    day: t.getUTCDate(),
    hours: t.getUTCHours(),
    minutes: t.getUTCMinutes(),
    seconds: t.getUTCSeconds(),
  };
}

/** "2023-05-01": the Sudan calendar day of a moment. */
export function dateText(moment: Date): string {
  const t = new Date(moment.getTime() + sudanOffsetMs);
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

/** The moment `days` days (and `hours`, `minutes`) after `moment`. */
export function shift(moment: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(moment.getTime() + days * dayMs + (hours * 60 + minutes) * 60 * 1000);
}

/** The moment at the given Sudan wall-clock time on the day `days` after the day of `moment`. */
export function sudanTimeOn(moment: Date, days: number, hours: number, minutes: number): Date {
  const local = new Date(moment.getTime() + sudanOffsetMs);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return new Date(midnight + days * dayMs + (hours * 60 + minutes) * 60 * 1000 - sudanOffsetMs);
}

/**
 * Reads a calendar day the way the app writes it: "2024-3-5" or "2024-03-05".
 * Answers the padded form, or null for anything else.
 */
export function readDay(value: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${y}-${two(month)}-${two(day)}`;
}
