import { getRestClosed } from "../../data/consts/rest_time";
import type { Restaurant } from "../../data/models/restaurant";

const TIME = /^\d{2}:\d{2}:\d{2}$/;

/** The closed rule of a card: not active, or active and outside its hours. Unreadable hours leave "is_active" alone to decide. */
export function isRestClosed(rest: Restaurant, now: Date = new Date()): boolean {
  if (rest.is_active !== 1) return true;
  const { open, close } = rest;
  if (typeof open !== "string" || typeof close !== "string" || !TIME.test(open) || !TIME.test(close))
    return false;
  return getRestClosed(close, open, now);
}

/** The empty list's text: "متاجر" only on the stores screen. */
export function emptyText(title: string): string {
  return `لا تتوفر ${title === "المتاجر" ? "متاجر" : "مطاعم"} في هذه المنطقة`;
}

/** The time text as it came, or "" for a value that is not text. */
export function timeText(value: unknown): string {
  return typeof value === "string" ? value : "";
}
