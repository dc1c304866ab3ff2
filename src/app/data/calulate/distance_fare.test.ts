/*
 * Checks the distance fare as a chain: driving points become metres, metres a two-decimal
 * kilometre text, and kilometres a price for one car type. Points are placed on the equator at
 * known distances, so the expected lengths can be worked out by hand. The fare cases pass
 * kilometres in directly and do not depend on the geometry.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "../models/lat_lng";
import { Price } from "../models/price";
import { calculateDistane, kmText, price_of_delevery, routeKm } from "./distance_fare";

// A point `d` kilometres east of (0, 0) along the equator.
const east = (d: number): LatLng => ({ lat: 0, lng: d / 111.19492664455873 });

describe("a route's length as shown", () => {
  it.each([
    ["one degree of longitude on the equator", [east(0), { lat: 0, lng: 1 }], "111.19"],
    ["a single point", [east(0)], "0.00"],
    ["0.8 km in two legs", [east(0), east(0.5), east(0.8)], "0.80"],
    ["1.004 km", [east(0), east(1.004)], "1.00"],
    ["there and part of the way back", [east(0), east(3), east(1)], "5.00"],
  ])("of %s reads %s", (_, points, text) => {
    expect(kmText(calculateDistane(points))).toBe(text);
  });

  it("is written in km with two decimals", () => {
    expect(kmText(3456)).toBe("3.46");
    expect(kmText(0)).toBe("0.00");
  });

  // Two legs of 2000 m and 1500 m give "3.50". A null leg and an empty one both void the whole
  // route, even when the other leg has a length.
  it.each([
    [
      "sums its legs' driving points",
      [
        [east(0), east(2)],
        [east(2), east(3.5)],
      ],
      "3.50",
    ],
    ["is none while one leg has no route", [[east(0), east(2)], null], null],
    ["is none for a leg whose route has no points", [[], [east(2), east(3.5)]], null],
  ])("%s", (_, legs, text) => {
    expect(routeKm(legs)).toBe(text);
  });
});

describe("the distance fare", () => {
  const car = new Price({ id: 1, start_price: 800, k_price: 350 });

  // Up to and including 1 km only the start price counts. At 2.57 km the fare is 1.57 × 350 + 800
  // = 1349.5, with the fraction kept.
  it.each([
    [0, 800],
    [0.8, 800],
    [1, 800],
    [1.01, 803.5],
    [2.57, 1349.5],
  ])("for %s km is %d", (km, expected) => {
    expect(price_of_delevery(km, car)).toBeCloseTo(expected, 9);
  });

  it("counts a missing start price or per-km price as 0", () => {
    expect(price_of_delevery(3, new Price({ id: 2, k_price: 100 }))).toBe(200);
    expect(price_of_delevery(3, new Price({ id: 3, start_price: 500 }))).toBe(500);
  });
});
