/*
 * Checks opening hours by asking about each hour of a day and listing those that are not closed.
 */
import { describe, expect, it } from "vitest";
import { getRestClosed } from "./rest_time";

/**
 * Half past shows that minutes are ignored: 22:30 is still open with a closing time of 22:00.
 */
const at = (hour: number) => new Date(2026, 0, 1, hour, 30);
/**
 * getRestClosed takes the closing time first, the reverse of this helper.
 */
const openHours = (open: string, close: string) =>
  Array.from({ length: 24 }, (_, h) => h).filter((h) => !getRestClosed(close, open, at(h)));

describe("getRestClosed", () => {
  it.each([
    ["08:00:00", "22:00:00", [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]],
    ["10:00:00", "00:00:00", [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]],
    ["08:30:00", "09:15:00", [8, 9]],
    ["18:00:00", "02:00:00", [0, 1, 2, 18, 19, 20, 21, 22, 23]],
    ["00:00:00", "00:00:00", Array.from({ length: 24 }, (_, h) => h)],
  ])("opening %s, closing %s is open at the hours listed", (open, close, hours) => {
    expect(openHours(open, close)).toEqual(hours);
  });

  it("counts unreadable times as closed", () => {
    expect(getRestClosed("", "08:00:00", at(12))).toBe(true);
  });
});
