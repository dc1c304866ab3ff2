/*
 * Checks the chain from route points to a two-decimal length, from that text to a fare, and from
 * the fare to its whole part. The fare takes the length as text, so it is based on the rounded
 * distance.
 */
import { describe, expect, it } from "vitest";
import { rideFare, routeKilometres, wholeFare } from "./ride_fare";

// A point `km` east of (0, 0) along the equator.
const east = (km: number) => ({ lat: 0, lng: km / 111.19492664455873 });

describe("route length", () => {
  it("measures one degree of longitude on the equator as 111.19 km", () => {
    expect(routeKilometres([east(0), { lat: 0, lng: 1 }])).toBe("111.19");
  });

  it.each([
    ["no point", [], "0.00"],
    ["a single point", [east(0)], "0.00"],
    ["0.8 km in two legs", [east(0), east(0.5), east(0.8)], "0.80"],
    ["1.004 km", [east(0), east(1.004)], "1.00"],
    ["12.346 km", [east(0), east(10), east(12.346)], "12.35"],
  ])("gives %s with two decimals", (_, points, text) => {
    expect(routeKilometres(points)).toBe(text);
  });

  it("adds the legs, not the straight line between the ends", () => {
    // Three kilometres out and two back make 5.00, while the ends are only 1 km apart.
    expect(routeKilometres([east(0), east(3), east(1)])).toBe("5.00");
  });
});

describe("the distance fare", () => {
  const car = { start_price: 800, k_price: 350 };

  // Up to 1.00 km only the start price counts; 2.57 km gives 1.57 × 350 + 800 = 1349.5.
  it.each([
    ["0.00", 800],
    ["0.80", 800],
    ["1.00", 800],
    ["1.01", 803.5],
    ["2.57", 1349.5],
  ])("for %s km is %d", (km, fare) => {
    // Differences such as 1.01 - 1 are not exact in floating point, so the fare is compared
    // closely, not exactly.
    expect(rideFare(car, km)).toBeCloseTo(fare, 9);
  });

  it("is shown and sent as its whole part", () => {
    expect(wholeFare(rideFare(car, "2.57"))).toBe(1349);
    expect(wholeFare(349.99)).toBe(349);
    expect(wholeFare(1234.9)).toBe(1234);
  });

  it("counts a price the server left out as 0", () => {
    expect(rideFare({ start_price: undefined, k_price: 100 }, "3.00")).toBe(200);
    expect(rideFare({ start_price: 500, k_price: undefined }, "3.00")).toBe(500);
  });
});
