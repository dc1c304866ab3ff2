// Sudanese numbers in the international form the business server keys accounts by.

import { latinDigits } from "../calulate/convert";

/** Shown when a typed number has no international form. */
export const INVALID_PHONE_TEXT = "ادخل رقم هاتف صحيح";

/**
 * "0" and 9 digits, or 9 digits not starting with "0", become "249" and the 9 digits;
 * anything else has no international form (undefined), never a cut or padded one.
 */
export function internationalPhone(typed: string): string | undefined {
  const text = latinDigits(typed.trim());
  const national = /^0(\d{9})$/.exec(text)?.[1] ?? (/^[1-9]\d{8}$/.test(text) ? text : undefined);
  return national === undefined ? undefined : `249${national}`;
}
