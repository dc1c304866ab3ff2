/*
 * Checks the two mappings from order codes to screen states with tables of inputs and expected
 * results.
 */
import { describe, expect, it } from "vitest";
import { rowStatus, statusCircles } from "./order_status_rules";

describe("what an order's codes show", () => {
  // Payment matters for status 3 alone; unknown codes such as 7 fall back to "sent".
  it.each([
    [1, 0, "received"],
    [2, 1, "preparing"],
    [3, 1, "paid"],
    [3, 0, "unpaid"],
    [3, undefined, "unpaid"],
    [0, 1, "sent"],
    [7, 1, "sent"],
    [undefined, undefined, "sent"],
  ] as const)("status %s with payment %s shows %s on the row", (status, payment, shown) => {
    expect(rowStatus(status, payment)).toBe(shown);
  });

  // An unknown status still leaves the first circle done, with the rest off.
  it.each([
    [0, ["done", "pending", "off", "off"]],
    [1, ["done", "done", "pending", "off"]],
    [2, ["done", "done", "done", "pending"]],
    [3, ["done", "done", "done", "done"]],
    [undefined, ["done", "off", "off", "off"]],
    [5, ["done", "off", "off", "off"]],
  ] as const)("status %s colours the circles %j", (status, circles) => {
    expect(statusCircles(status)).toEqual(circles);
  });
});
