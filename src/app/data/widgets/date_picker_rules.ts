// Calendar arithmetic of the date picker, on local calendar days (midnight, local time).

/** The local midnight of `date`'s day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** `days` calendar days after `date`'s day (negative: before). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export interface DayRange {
  first: Date;
  last: Date;
}

/** The days offered for a booking: today to today + `daysAhead`, both included. */
export function bookingWindow(now: Date, daysAhead: number): DayRange {
  const first = dayOf(now);
  return { first, last: addDays(first, daysAhead) };
}

/** The day clamped into [first, last]. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = dayOf(day);
  if (d < dayOf(first)) return dayOf(first);
  if (d > dayOf(last)) return dayOf(last);
  return d;
}

/** The cells of a month's page, weeks from Sunday: null before the first day and after the last. */
export function monthCells(year: number, month: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= length; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** "yyyy-MM-dd" of the local day. */
export function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Year, month and day without leading zeros, joined by "-": 1 March 2022 is "2022-3-1". */
export function plainDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
