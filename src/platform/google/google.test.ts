import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutocompleteField, FakePlaces } from "./autocomplete";
import { RelayDirections } from "./directions";
import { RelayPlaces } from "./places";
import { decodePolyline, encodePolyline } from "./polyline";

/**
 * Each call records its URL in `seen` before answering, whatever the status. The body is
 * serialized so that the client has to parse it, as it would a real answer.
 */
function jsonFetch(status: number, body: unknown, seen: string[] = []) {
  return async (url: string) => {
    seen.push(url);
    return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
  };
}

describe("polyline", () => {
  it("decodes the reference example and encodes it back", () => {
    const points = decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
    // Points after the first are stored as differences: the second latitude is 40.7 - 38.5 = 2.2,
    // held as 220000 at precision 1e5.
    expect(points).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
    expect(encodePolyline(points)).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
  });

  // The first text ends on a character that announces another one, so the decoder runs out inside
  // a number. In the second, the space falls below the lowest allowed character code, 63.
  it.each(["_p~iF~ps|U_", "ab cd"])("refuses the broken text %j", (text) => {
    expect(() => decodePolyline(text)).toThrow(RangeError);
  });
});

describe("RelayDirections", () => {
  const line = encodePolyline([
    { lat: 19.6, lng: 37.2 },
    { lat: 19.61, lng: 37.21 },
  ]);
  // The last column says whether a route is expected. The 500 case carries a perfectly good body,
  // so only the HTTP status can make it null; the broken line checks that `route` catches the
  // decoder's RangeError.
  it.each<[string, number, unknown, boolean]>([
    ["an OK route", 200, { status: "OK", routes: [{ overview_polyline: { points: line } }] }, true],
    [
      "a status in lower case",
      200,
      { status: "ok", routes: [{ overview_polyline: { points: line } }] },
      true,
    ],
    ["no route", 200, { status: "OK", routes: [] }, false],
    ["ZERO_RESULTS", 200, { status: "ZERO_RESULTS", routes: [] }, false],
    ["a server error", 500, { status: "OK", routes: [{ overview_polyline: { points: line } }] }, false],
    ["a broken line", 200, { status: "OK", routes: [{ overview_polyline: { points: "_p~" } }] }, false],
  ])("%s", async (_case, status, body, found) => {
    const seen: string[] = [];
    const client = new RelayDirections({ base: "/maps", fetchFn: jsonFetch(status, body, seen) });
    const route = await client.route({ lat: 19.6, lng: 37.2 }, { lat: 19.61, lng: 37.21 });
    expect(route === null ? null : route.length).toBe(found ? 2 : null);
    // The recorded URL is relative, and `URL` needs a base to parse it; the host plays no other
    // part.
    const query = new URL(seen[0] ?? "", "http://x").searchParams;
    expect(Object.fromEntries(query)).toEqual({
      origin: "19.6,37.2",
      destination: "19.61,37.21",
      mode: "driving",
      avoid: "ferries",
    });
  });

  it("answers null without a connection", async () => {
    const client = new RelayDirections({
      base: "/maps/",
      // `route` itself catches only decoding errors, so a null here relies on the HTTP client
      // beneath it not passing the rejection on.
      fetchFn: () => Promise.reject(new TypeError("offline")),
    });
    await expect(client.route({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).resolves.toBeNull();
  });
});

describe("RelayPlaces", () => {
  it("asks with the countries as components and reads the suggestions", async () => {
    const seen: string[] = [];
    const body = {
      status: "OK",
      predictions: [{ description: "بورتسودان، السودان", place_id: "p1" }, { x: 1 }],
    };
    const places = new RelayPlaces({ base: "/", fetchFn: jsonFetch(200, body, seen) });
    await expect(places.autocomplete({ input: "بور", countries: ["ar", "SD"] })).resolves.toEqual([
      { description: "بورتسودان، السودان", placeId: "p1" },
    ]);
    const url = new URL(seen[0] ?? "", "http://x");
    expect(url.pathname).toBe("/maps/api/place/autocomplete/json");
    expect(url.searchParams.get("components")).toBe("country:ar|country:SD");
  });

  // An empty list and null must stay distinct: the field marks the first as answered and reports
  // the second as a failed search.
  it.each<[string, number, unknown, unknown]>([
    ["none found", 200, { status: "ZERO_RESULTS", predictions: [] }, []],
    ["a refusal", 200, { status: "REQUEST_DENIED" }, null],
    ["a failed relay", 502, { status: "OK", predictions: [] }, null],
  ])("answers %s", async (_case, status, body, expected) => {
    const places = new RelayPlaces({ base: "/maps/", fetchFn: jsonFetch(status, body) });
    await expect(places.autocomplete({ input: "x" })).resolves.toEqual(expected);
  });

  it("reads the position of a place and nothing else", async () => {
    const ok = { status: "OK", result: { geometry: { location: { lat: 19.6158, lng: 37.2164 } } } };
    await expect(new RelayPlaces({ base: "/m/", fetchFn: jsonFetch(200, ok) }).details("p")).resolves.toEqual(
      {
        lat: 19.6158,
        lng: 37.2164,
      },
    );
    // The missing `location` passes through the nested `member` calls as undefined, giving null
    // rather than a half-filled point.
    const noPlace = { status: "OK", result: { geometry: {} } };
    await expect(
      new RelayPlaces({ base: "/m/", fetchFn: jsonFetch(200, noPlace) }).details("p"),
    ).resolves.toBeNull();
  });
});

describe("AutocompleteField", () => {
  // The fake clock must be in place before `typed` calls `setTimeout`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const port = { description: "بورتسودان، السودان", placeId: "ps" };

  it("asks once, 800 ms after the last key, for the whole text", async () => {
    const places = new FakePlaces(() => [port]);
    const field = new AutocompleteField({ places, countries: ["ar", "SD"] });
    for (const text of ["b", "bo", "bor", "bort"]) field.typed(text);
    await vi.advanceTimersByTimeAsync(500);
    for (const text of ["borts", "bortsu", "bortsud", "bortsuda"]) field.typed(text);
    // The second burst at 500 ms restarts the pause, moving the search from 800 to 1300 ms; this
    // stops at 1299.
    await vi.advanceTimersByTimeAsync(799);
    expect(places.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(places.searches).toEqual(["bortsuda"]);
    expect(field.predictions.value).toEqual([port]);
  });

  it("asks nothing for text the app sets, and typing down to empty removes the list", async () => {
    const places = new FakePlaces(() => [port]);
    const field = new AutocompleteField({ places });
    field.typed("بور");
    await vi.advanceTimersByTimeAsync(800);
    field.typed("");
    expect(field.predictions.value).toEqual([]);
    // This leaves a search pending, which `clear` must cancel.
    field.typed("بو");
    field.clear();
    field.setText("مكان");
    await vi.advanceTimersByTimeAsync(2000);
    expect(places.searches).toEqual(["بور"]);
    expect(field.text.value).toBe("مكان");
  });

  it("drops the answer to an older text", async () => {
    // Holds the first search open until the second has been answered.
    const answers: ((p: null) => void)[] = [];
    const places = new FakePlaces();
    let calls = 0;
    places.autocomplete = async ({ input }) => {
      calls++;
      if (calls === 1) {
        await new Promise<null>((resolve) => answers.push(resolve));
        return [{ description: `old ${input}`, placeId: "o" }];
      }
      return [{ description: `new ${input}`, placeId: "n" }];
    };
    const field = new AutocompleteField({ places });
    field.typed("ab");
    await vi.advanceTimersByTimeAsync(800);
    field.typed("abc");
    await vi.advanceTimersByTimeAsync(800);
    // The late answer belongs to ask 1 while the field's counter stands at 2, so it is discarded.
    answers[0]?.(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(field.predictions.value.map((p) => p.description)).toEqual(["new abc"]);
  });

  it("hands on a chosen suggestion with its coordinates; without coordinates it keeps the text, says so and offers the list again", async () => {
    const chosen: unknown[] = [];
    const places = new FakePlaces(
      () => [port],
      (id) => (id === "ps" ? { lat: 19.6158, lng: 37.2164 } : null),
    );
    const field = new AutocompleteField({ places, onCoordinates: (p) => chosen.push(p) });
    await field.choose(port);
    expect(chosen).toEqual([{ ...port, lat: "19.6158", lng: "37.2164" }]);
    expect(field.text.value).toBe(port.description);

    const lost = { description: "مكان", placeId: "unknown" };
    // `choose` remembers the list on display before emptying it, so the list has to be filled
    // first for its return to be visible.
    field.predictions.value = [lost, port];
    await field.choose(lost);
    expect(chosen).toHaveLength(1);
    expect(field.text.value).toBe("مكان");
    expect(field.failure.value).toBe("details");
    expect(field.predictions.value).toEqual([lost, port]);
    expect(places.searches).toEqual([]);
  });
});
