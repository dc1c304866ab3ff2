// The checkout's plain rules: the period words and prices.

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
