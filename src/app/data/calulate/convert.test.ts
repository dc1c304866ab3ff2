/*
 * Pins how number texts become whole numbers and how moments are written, zone included.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../../platform/json/json";
import { convertStringToInt, momentText } from "./convert";

describe("convertStringToInt", () => {
  // "1e400" has the form of a number but overflows to Infinity, hence 0.
  it.each([
    ["", 0],
    ["7", 7],
    ["1500.0", 1500],
    ["12.9", 12],
    ["-3.5", -3],
    [" 42 ", 42],
    ["abc", 0],
    ["1e400", 0],
  ])("reads %j as %d", (text, whole) => {
    expect(convertStringToInt(text)).toBe(whole);
  });
});

describe("momentText", () => {
  // With a zone, 01:30 at +02:00 becomes 23:30 of the previous day in universal time.
  it.each([
    ["2026-03-01 14:03:09", "2026-03-01 14:03:09.000"],
    ["2026-12-05T07:04:00.25", "2026-12-05 07:04:00.250"],
    ["2026-03-01T23:30:00Z", "2026-03-01 23:30:00.000Z"],
    ["2026-03-01T01:30:00+02:00", "2026-02-28 23:30:00.000Z"],
    ["0099-01-02 00:00:00", "0099-01-02 00:00:00.000"],
  ])("writes %j as %j", (text, shown) => {
    expect(momentText(parseDateTime(text))).toBe(shown);
  });
});
