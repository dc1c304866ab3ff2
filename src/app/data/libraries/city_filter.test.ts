/*
 * Checks the city picker's filtering and selection on small in-memory lists, comparing only the
 * names that remain and their order.
 */
import { describe, expect, it } from "vitest";
import { filterCities, selectedCities } from "./city_filter";

const restaurantCities = ["الخرطوم", "بحري", "امدرمان", "بورتسودان"].map((city) => ({ city }));
const names = (list: { city?: string | null }[]) => list.map((c) => c.city);

describe("the city search", () => {
  // One letter is enough to match: "ب" occurs in two of the four names, and both stay in list
  // order.
  it.each([
    ["بحر", ["بحري"]],
    ["ب", ["بحري", "بورتسودان"]],
    ["xyz", []],
    ["", ["الخرطوم", "بحري", "امدرمان", "بورتسودان"]],
  ])("%s leaves %j", (text, expected) => {
    expect(names(filterCities(restaurantCities, text))).toEqual(expected);
  });

  it("matches Latin names without regard to case", () => {
    const cities = [{ city: "Port Sudan" }, { city: "Kassala" }];
    expect(names(filterCities(cities, "port"))).toEqual(["Port Sudan"]);
    // "SALA" is lowered to "sala", which sits inside "kassala", so a match need not start the
    // name.
    expect(names(filterCities(cities, "SALA"))).toEqual(["Kassala"]);
  });

  it("neither lists nor searches a city without a name", () => {
    // The unnamed rows cover null, a missing key and empty text; even an empty search drops them.
    const cities = [{ city: "Atbara" }, { city: null }, {}, { city: "" }];
    expect(names(filterCities(cities, ""))).toEqual(["Atbara"]);
    expect(names(filterCities(cities, "a"))).toEqual(["Atbara"]);
  });

  it("hands over the selected cities in list order", () => {
    const cities = [
      { city: "a", selected: true },
      { city: "b", selected: false },
      { city: "c", selected: true },
    ];
    expect(names(selectedCities(cities))).toEqual(["a", "c"]);
  });
});
