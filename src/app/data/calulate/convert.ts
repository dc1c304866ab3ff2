import type { DateTime } from "../../../platform/json/json";

const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number text to a whole number, truncated toward zero; the empty text (and any non-number) gives 0. */
export function convertStringToInt(text: string): number {
  const t = text.trim();
  if (!realText.test(t)) return 0;
  const n = Math.trunc(Number(t));
  return Number.isFinite(n) ? n : 0;
}

/**
 * A moment as "2026-03-01 14:03:09.000": the fields of the local time, or of universal time with
 * "Z" at the end when the server's text named a zone.
 */
export function momentText(moment: DateTime): string {
  const d = moment.date;
  const u = moment.utc;
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  const year = pad(u ? d.getUTCFullYear() : d.getFullYear(), 4);
  const month = pad((u ? d.getUTCMonth() : d.getMonth()) + 1);
  const day = pad(u ? d.getUTCDate() : d.getDate());
  const hours = pad(u ? d.getUTCHours() : d.getHours());
  const minutes = pad(u ? d.getUTCMinutes() : d.getMinutes());
  const seconds = pad(u ? d.getUTCSeconds() : d.getSeconds());
  const ms = pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}.${ms}${u ? "Z" : ""}`;
}

/** Arabic-Indic and Persian digits, as Arabic keyboards type them, in Latin form. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}
