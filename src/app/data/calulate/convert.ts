const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number text to a whole number, truncated toward zero; the empty text (and any non-number) gives 0. */
export function convertStringToInt(text: string): number {
  const t = text.trim();
  if (!realText.test(t)) return 0;
  const n = Math.trunc(Number(t));
  return Number.isFinite(n) ? n : 0;
}
