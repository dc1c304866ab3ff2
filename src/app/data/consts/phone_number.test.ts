/*
 * Pins which written phone numbers get an international form and which get none. The first two
 * tables go through the conversion, which strips separators and turns digits into Latin form
 * before matching. The last table checks the strict test, which does neither.
 */
import { expect, it } from "vitest";
import { internationalPhone, isInternationalPhone } from "./phone_number";

// A leading "00" counts as the international prefix only before 249, so "0012345678" is read as 0
// plus the nine digits 012345678 and gives "249012345678".
it.each([
  // national forms
  ["0912345678", "249912345678"],
  ["912345678", "249912345678"],
  ["0012345678", "249012345678"],
  // international forms
  ["249912345678", "249912345678"],
  ["+249912345678", "249912345678"],
  ["00249912345678", "249912345678"],
  // Arabic-Indic and Persian digits
  ["٠٩١٢٣٤٥٦٧٨", "249912345678"],
  ["۹۱۲۳۴۵۶۷۸", "249912345678"],
  ["+٢٤٩٩١٢٣٤٥٦٧٨", "249912345678"],
  // separators and invisible marks
  [" 0912345678 ", "249912345678"],
  ["249 96 666 6666", "249966666666"],
  ["091-234-5678", "249912345678"],
  ["٠٩١–٢٣٤–٥٦٧٨", "249912345678"],
  ["(091) 234 5678", "249912345678"],
  ["0912345678\u200b", "249912345678"],
  ["\u202a+249 912 345 678\u202c", "249912345678"],
  ["\ufeff0912\u00a0345\u2009678", "249912345678"],
])("%j in international form is %j", (written, expected) => {
  expect(internationalPhone(written)).toBe(expected);
});

// Separators are removed before digits are counted: "09123-5678" becomes "091235678", nine digits
// starting with 0, which fits no form.
it.each([
  // never cut to the first 9 digits, nor a 0 kept behind 249
  "9123456789",
  "09123456789",
  "091234567",
  "91234567",
  "2499123456789",
  "+24991234567",
  "00912345678",
  "0249912345678",
  "+0912345678",
  "",
  "   ",
  // what is not a number is refused, not read around
  "0912x345678",
  "09123-5678",
  "0912.345.678",
  "0912345678/1",
  "١٢٣",
])("%j has no international form", (written) => {
  expect(internationalPhone(written)).toBeUndefined();
});

it.each([
  ["249912345678", true],
  ["249012345678", true],
  ["0912345678", false],
  ["+249912345678", false],
  ["24991234567", false],
  ["249912345678 ", false],
  ["٢٤٩٩١٢٣٤٥٦٧٨", false],
])("%j is already in international form: %j", (text, expected) => {
  expect(isInternationalPhone(text)).toBe(expected);
});
