// Texts of the code relay that the app also writes itself as their waits run down; our server
// imports this module, so both say the same.

/** "N ثانية", "N دقيقة" or "N ساعة", rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ثانية`;
  if (seconds < 3600) return `${Math.ceil(seconds / 60)} دقيقة`;
  return `${Math.ceil(seconds / 3600)} ساعة`;
}

/** A code that took its last wrong try; `ms`: how long until a new one may be asked, 0 when at once. */
export function spentCodeText(ms: number): string {
  return `تجاوزت عدد المحاولات المسموح بها لهذا الكود، اضغط تعديل واطلب كودا جديدا${ms > 0 ? ` بعد ${waitText(ms)}` : ""}`;
}
