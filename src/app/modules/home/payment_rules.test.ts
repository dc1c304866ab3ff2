/*
 * Checks that only method 1 counts as the wallet; 0, 2, -1 and missing values do not.
 */
import { expect, it } from "vitest";
import { paysByWallet } from "./payment_rules";

it.each([
  [1, true],
  [0, false],
  [2, false],
  [-1, false],
  [null, false],
  [undefined, false],
])("payment method %s is the wallet: %s", (method, wallet) => {
  expect(paysByWallet(method)).toBe(wallet);
});
