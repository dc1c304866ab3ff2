/*
 * Checks the distance functions against known lengths, and the geocoder against canned responses
 * from an injected fetch function. The geocoder cases cover the three kinds of result: placemarks,
 * an empty list and null.
 */
import { describe, expect, it } from "vitest";
import { pathDistance, straightLineDistance } from "./distance";
import { placemarkLine, RelayGeocoder } from "./geocoder";

describe("distance", () => {
  // One expected length can be worked by hand: 0.01 degrees × 0.0174533 × 6,371,000 m is about
  // 1111.95 m.
  it("measures great circles in metres", () => {
    const portSudan = { lat: 19.6158, lng: 37.2164 };
    const khartoum = { lat: 15.5007, lng: 32.5599 };
    // With 0 digits toBeCloseTo accepts a difference below 0.5, here half a kilometre.
    expect(straightLineDistance(portSudan, khartoum) / 1000).toBeCloseTo(673.0, 0);
    expect(straightLineDistance(portSudan, portSudan)).toBe(0);
    // one hundredth of a degree of latitude
    expect(straightLineDistance({ lat: 0, lng: 0 }, { lat: 0.01, lng: 0 })).toBeCloseTo(1111.95, 1);
    expect(pathDistance([portSudan])).toBe(0);
    expect(pathDistance([portSudan, khartoum, portSudan])).toBeCloseTo(
      2 * straightLineDistance(portSudan, khartoum),
    );
  });
});

describe("RelayGeocoder", () => {
  // The Response is built inside the function, one per call, because a body can be read only once.
  const answer = (status: number, body: unknown) => async () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
  const components = [
    { long_name: "ديم المدينة", types: ["neighborhood", "political"] },
    { long_name: "بورتسودان", types: ["locality", "political"] },
    { long_name: "البحر الأحمر", types: ["administrative_area_level_1", "political"] },
    { long_name: "السودان", types: ["country", "political"] },
  ];

  it("reads the name, state and country of each result", async () => {
    const geocoder = new RelayGeocoder({
      base: "/maps/",
      fetchFn: answer(200, { status: "OK", results: [{ address_components: components }] }),
    });
    const found = await geocoder.placemarksAt(19.6175, 37.2164);
    // The name is the first component's long_name whatever its type, while state and country are
    // looked up by type, so the locality between them is left out.
    expect(found).toEqual([{ name: "ديم المدينة", administrativeArea: "البحر الأحمر", country: "السودان" }]);
    expect(found?.map(placemarkLine)).toEqual(["ديم المدينة, البحر الأحمر, السودان"]);
  });

  it.each<[string, number, unknown, unknown]>([
    ["no place", 200, { status: "ZERO_RESULTS", results: [] }, []],
    ["a refusal", 200, { status: "OVER_QUERY_LIMIT" }, null],
    ["a relay failure", 504, { status: "UNKNOWN_ERROR" }, null],
  ])("answers %s", async (_case, status, body, expected) => {
    // The statuses in these bodies are upper case but the geocoder asks for "zero_results" and
    // "ok", so the empty-list case also relies on statusIs bridging that difference.
    const geocoder = new RelayGeocoder({ base: "/maps/", fetchFn: answer(status, body) });
    await expect(geocoder.placemarksAt(1, 2)).resolves.toEqual(expected);
  });
});
