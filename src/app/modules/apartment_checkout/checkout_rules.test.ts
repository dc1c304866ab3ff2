import { describe, expect, it } from "vitest";
import {
  addDays,
  bookableRange,
  bookingDateText,
  clampDay,
  getPrice,
  isoDateText,
  parseIsoDate,
  periodText,
  timeCondition,
} from "./checkout_rules";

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
  it.each([
    [1, "150", 150],
    [7, "150", 1050],
    [30, "150", 4500],
    [12, "150", 1800],
    [7, " 45 ", 315],
    [3, "12.5", null],
    [3, "", null],
    [3, "1e3", null],
    [3, "٤٥", null],
  ])("%i days at %j cost %j", (days, price, total) => {
    expect(getPrice(days, price)).toBe(total);
  });
});

describe("booking dates", () => {
  it.each([
    [new Date(2024, 0, 30), 7, "2024-1-30", "2024-2-6"],
    [new Date(2024, 2, 5), 1, "2024-3-5", "2024-3-6"],
    [new Date(2024, 11, 31), 1, "2024-12-31", "2025-1-1"],
    [new Date(2024, 1, 28), 1, "2024-2-28", "2024-2-29"],
  ])("%s for %i days runs from %s to %s", (start, days, from, to) => {
    expect([bookingDateText(start), bookingDateText(addDays(start, days))]).toEqual([from, to]);
  });

  it("offers today to today + the setting and moves a day outside into it", () => {
    const range = bookableRange(new Date(2027, 0, 20, 23, 59), 365);
    expect([isoDateText(range.first), isoDateText(range.last)]).toEqual(["2027-01-20", "2028-01-20"]);
    expect(isoDateText(clampDay(new Date(2021, 0, 1), range))).toBe("2027-01-20");
    expect(isoDateText(clampDay(new Date(2030, 5, 1), range))).toBe("2028-01-20");
    expect(isoDateText(clampDay(new Date(2027, 5, 1, 8), range))).toBe("2027-06-01");
  });

  it("reads only real yyyy-MM-dd days", () => {
    expect(parseIsoDate("2027-02-03")?.getDate()).toBe(3);
    for (const text of ["2027-02-30", "2027-2-3", "", "03-02-2027"]) expect(parseIsoDate(text)).toBeNull();
  });
});
