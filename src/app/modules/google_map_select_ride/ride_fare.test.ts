/*
 * Checks the length text of a ride and the fare derived from it, calling the distance functions
 * directly without the controller. The fare helper takes the two-decimal text as its input, the
 * same way the controller prices its car types.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "../../data/models/lat_lng";
import { calculateDistane, kmText, price_of_delevery } from "../order_map/delivery_route";

// The ride's length as shown and its fare, both from the delivery's distance rules.
const km = (points: LatLng[]) => kmText(calculateDistane(points));
// A point `d` kilometres east of (0, 0) along the equator.
const east = (d: number) => ({ lat: 0, lng: d / 111.19492664455873 });
const car = { start_price: 800, k_price: 350 } as Parameters<typeof price_of_delevery>[1];
/**
 * For "1.01" this gives 800 + 0.01 × 350 = 803.5; up to "1.00" the start price stands alone.
 */
const fare = (kmShown: string) => price_of_delevery(Number(kmShown), car);

describe("a ride's length", () => {
  it.each([
    ["one degree of longitude on the equator", [east(0), { lat: 0, lng: 1 }], "111.19"],
    ["a single point", [east(0)], "0.00"],
    ["0.8 km in two legs", [east(0), east(0.5), east(0.8)], "0.80"],
    ["1.004 km", [east(0), east(1.004)], "1.00"],
    ["there and part of the way back", [east(0), east(3), east(1)], "5.00"],
  ])("of %s reads %s", (_, points, text) => {
    expect(km(points)).toBe(text);
  });
});

describe("a ride's fare", () => {
  it.each([
    ["0.00", 800],
    ["0.80", 800],
    ["1.00", 800],
    ["1.01", 803.5],
    ["2.57", 1349.5],
  ])("for %s km is %d, by the length rounded to two decimals", (shown, expected) => {
    expect(fare(shown)).toBeCloseTo(expected, 9);
  });

  // 2.57 km costs 1349.5, and truncating drops the half where rounding would give 1350.
  it("is shown and sent as its whole part", () => {
    expect(Math.trunc(fare(km([east(0), east(2.57)])))).toBe(1349);
  });
});
