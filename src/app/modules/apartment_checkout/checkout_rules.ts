// The checkout's plain rules: the period words, prices and the dates of a booking.

/** The summary's period text. */
export function periodText(days: number): string {
  if (days === 1) return "يوم واحد";
  if (days === 2) return "يومين";
  return String(days);
}

/** The small word after the period: "أيام" for 3 to 10 days, "يوم" from 11 on, nothing below 3. */
export function timeCondition(days: number): string {
  if (days >= 3 && days <= 10) return "أيام";
  if (days >= 11) return "يوم";
  return "";
}

/** The whole number a price text holds, or null when it holds anything else. */
export function getInt(priceText: string): number | null {
  const text = priceText.trim();
  if (!/^-?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** `days` times the unit price, or null for a price that is not a whole number. */
export function getPrice(days: number, priceText: string): number | null {
  const unit = getInt(priceText);
  return unit === null ? null : days * unit;
}

/** A calendar day at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day `days` after `date`; a day past the month's end carries into the next month and year. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Year, month and day joined by "-", without leading zeros: 2024-3-5. */
export function bookingDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The pattern yyyy-MM-dd. */
export function isoDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A yyyy-MM-dd text as a local day; null for anything else. */
export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDateText(date) === text ? date : null;
}

export interface DayRange {
  first: Date;
  last: Date;
}

/** The days a customer may pick: today to today + `daysAhead`. */
export function bookableRange(now: Date, daysAhead: number): DayRange {
  const first = dayOf(now);
  return { first, last: addDays(first, daysAhead) };
}

/** `date`'s day moved into the range. */
export function clampDay(date: Date, range: DayRange): Date {
  const day = dayOf(date);
  if (day < range.first) return range.first;
  if (day > range.last) return range.last;
  return day;
}
