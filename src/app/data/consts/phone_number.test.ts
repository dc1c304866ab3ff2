/*
 * Checks that a typed number gives either 249 and nine digits or undefined. Arabic-Indic and
 * Persian digits are converted to Latin ones before the length and the leading 0 are tested.
 */
import { expect, it } from "vitest";
import { internationalPhone } from "./phone_number";

it.each([
  ["0912345678", "249912345678"],
  ["912345678", "249912345678"],
  [" 0912345678 ", "249912345678"],
  ["٠٩١٢٣٤٥٦٧٨", "249912345678"],
  ["۹۱۲۳۴۵۶۷۸", "249912345678"],
  // no longer cut to the first 9 digits
  ["9123456789", undefined],
  // nor a 0 kept behind 249
  ["091234567", undefined],
  ["91234567", undefined],
  ["249912345678", undefined],
  ["00912345678", undefined],
  ["", undefined],
  ["09123-5678", undefined],
  ["+24991234567", undefined],
])("%j in international form is %j", (typed, expected) => {
  expect(internationalPhone(typed)).toBe(expected);
});
