/*
 * Checks the accepted and refused amounts and the role numbers of the transfer form.
 */
import { describe, expect, it } from "vitest";
import { roleOf, transferAmount } from "./wallet_rules";

describe("the amount of a transfer", () => {
  it.each([
    [" 500 ", "500"],
    ["١٢٥٠", "1250"],
    ["۳۰۰", "300"],
    ["12.5", "12.5"],
    ["١٢٫٥", "12.5"],
    ["0.25", "0.25"],
  ])("takes %j as %j", (typed, sent) => {
    expect(transferAmount(typed)).toBe(sent);
  });

  // Trimming removes outer blanks only, so "5 00" fails the digit pattern; "0.0" passes the
  // pattern and falls at the above-zero test.
  it.each(["", "0", "0.0", "٠", "-100", "+5", "1,000", "ألف", "1e3", "12.", ".5", "5 00"])(
    "refuses %j",
    (typed) => {
      expect(transferAmount(typed)).toBeUndefined();
    },
  );
});

it("counts every type but the customer's as captain", () => {
  expect([roleOf("عميل"), roleOf("كابتن"), roleOf("")]).toEqual([1, 2, 2]);
});
