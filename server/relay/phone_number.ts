/** Whether `text` is a Sudanese number in the international form the business server keys accounts by. */
export function isInternationalPhone(text: string): boolean {
  return /^249\d{9}$/.test(text);
}

/** The international form of a number written "0…", "+249…", "00249…" or "249…"; undefined for anything else. */
export function internationalPhone(written: string): string | undefined {
  const text = written.trim().replace(/^(?:\+|00)249|^0/, "249");
  return isInternationalPhone(text) ? text : undefined;
}
