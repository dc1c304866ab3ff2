/*
 * Checks the period words and the price totals with tables of cases, each row holding the inputs
 * and the expected result.
 */
import { describe, expect, it } from "vitest";
import { getPrice, periodText, timeCondition } from "./checkout_rules";

describe("the rental period's words", () => {
  it.each([
    [1, "يوم واحد", ""],
    [2, "يومين", ""],
    [3, "3", "أيام"],
    [7, "7", "أيام"],
    [10, "10", "أيام"],
    [11, "11", "يوم"],
    [30, "30", "يوم"],
  ])("%i days read %s %s", (days, text, suffix) => {
    expect([periodText(days), timeCondition(days)]).toEqual([text, suffix]);
  });
});

describe("the price of a booking", () => {
  // Outer spaces are trimmed, so " 45 " for 7 days costs 315, while "12.0" gives null because its
  // point fails the digits-only pattern.
  it.each([
    [1, "150", 150],
    [7, "150", 1050],
    [30, "150", 4500],
    [12, "150", 1800],
    [7, " 45 ", 315],
    [3, "12.5", null],
    [3, "12.0", null],
    [3, "", null],
    [3, "1e3", null],
    [3, "٤٥", null],
  ])("%i days at %j cost %j", (days, price, total) => {
    expect(getPrice(days, price)).toBe(total);
  });
});
