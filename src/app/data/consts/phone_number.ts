// Sudanese numbers in the international form the business server keys accounts by: one rule for
// the app (registration, the wallet) and our server (the code relay, the login's budgets).

import { latinDigits } from "../calulate/convert";

/** Shown when a typed number has no international form. */
export const INVALID_PHONE_TEXT = "ادخل رقم هاتف صحيح";

/** Whether `text` is already in international form: "249" and 9 digits. */
export function isInternationalPhone(text: string): boolean {
  return /^249\d{9}$/.test(text);
}

// What a number is written with besides its digits: spaces, dashes, brackets, and the invisible
// marks a pasted number carries (zero-width spaces, direction marks).
const SEPARATORS = /[\s\p{Cf}\p{Pd}()]/gu;
const FORMS = /^(?:(?:\+|00)?249|0)(\d{9})$|^([1-9]\d{8})$/;

/** A written number without its separators, its Arabic-Indic digits in Latin form. */
export function plainPhone(written: string): string {
  return latinDigits(written.replace(SEPARATORS, ""));
}

/**
 * The international form of a written number (see `plainPhone`): "0" and 9 digits, 9 digits not
 * starting with "0", or "249", "+249" or "00249" and 9 digits. Anything else has none
 * (undefined), never a cut or padded one.
 */
export function internationalPhone(written: string): string | undefined {
  const m = FORMS.exec(plainPhone(written));
  return m ? `249${m[1] ?? m[2]}` : undefined;
}
