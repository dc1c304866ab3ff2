// The transfer form's rules: account types and the amount as the server takes it.

import { latinDigits } from "../../data/calulate/convert";

export const CUSTOMER = "عميل";
export const CAPTAIN = "كابتن";

/** The drop-down's account types, in order. */
export const ACCOUNT_TYPES = [CUSTOMER, CAPTAIN] as const;

/** The account role of a type: 1 customer; any other text counts as captain (2). */
export function roleOf(userType: string): 1 | 2 {
  return userType === CUSTOMER ? 1 : 2;
}

/**
 * A typed amount as sent: blanks trimmed, Arabic-Indic digits and decimal sign in Latin form.
 * Undefined unless it is a plain number above zero.
 */
export function transferAmount(typed: string): string | undefined {
  const text = latinDigits(typed.trim()).replace("\u066b", ".");
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(text) > 0 ? text : undefined;
}
