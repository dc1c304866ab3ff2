import type { Hono } from "hono";
import { describe, expect, it, vi } from "vitest";
import { decodePolyline } from "../../src/platform/google/polyline";
import { mapsRelay } from "./maps_relay";
import { RedisRelayStore } from "./relay_store";
import { bothStores } from "./test_stores";

const { stores, redisClient } = bothStores();

const base = "http://relay.test/maps/api/";

/**
 * The answer is a function because a Response body can be read only once: each call needs a new
 * one.
 */
function googleFake(
  answer: () => Promise<Response> | Response = () => Response.json({ status: "OK", result: {} }),
) {
  const urls: string[] = [];
  return {
    urls,
    fetchFn: async (url: string) => {
      urls.push(url);
      return answer();
    },
  };
}

describe("maps relay with a key", () => {
  it("adds the key on the server and passes only documented parameters", async () => {
    const google = googleFake();
    const app = mapsRelay({
      key: "secret-key",
      fetchFn: google.fetchFn,
      googleBase: "https://g.test/maps/api/",
    });
    const ok = await app.request(`${base}place/details/json?place_id=abc&fields=geometry&language=ar`);
    expect(ok.status).toBe(200);
    const sent = new URL(google.urls[0] ?? "");
    // The fake's first recorded address is what Google would have received, so the key is looked
    // for there and must be missing from the reply.
    expect(sent.origin + sent.pathname).toBe("https://g.test/maps/api/place/details/json");
    expect(sent.searchParams.get("key")).toBe("secret-key");
    expect(await ok.text()).not.toContain("secret-key");

    // A caller's own key, an undocumented parameter, a missing required one and a repeated one are
    // each refused with 400. The last path is resolved before it is sent: "/maps/api/../../admin"
    // becomes "/admin", outside the relay's folder.
    for (const [path, status] of [
      ["place/details/json?place_id=abc&key=mine", 400],
      ["place/details/json?place_id=abc&callback=x", 400],
      ["place/details/json?fields=geometry", 400],
      ["place/details/json?place_id=a&place_id=b", 400],
      ["geocode/json?language=ar", 400],
      ["staticmap?center=1,2", 404],
      ["../../admin?x=1", 404],
    ] as const) {
      expect((await app.request(base + path)).status, path).toBe(status);
    }
    // Still the one call from the accepted request: none of the refused ones reached Google.
    expect(google.urls).toHaveLength(1);
  });

  it("keeps Place Details and Geocoding answers for a while, not Autocomplete nor failures", async () => {
    // The relay reads this clock through `now`, so an answer grows old without waiting.
    let now = 0;
    let status = "OK";
    const google = googleFake(() => Response.json({ status, results: [] }));
    const app = mapsRelay({ key: "k", fetchFn: google.fetchFn, now: () => now, cacheTtlMs: 1000 });
    await app.request(`${base}geocode/json?latlng=1,2&language=ar`);
    // The same parameters in another order find the kept answer.
    await app.request(`${base}geocode/json?language=ar&latlng=1,2`);
    expect(google.urls).toHaveLength(1);
    // The answer was kept at 0 for 1000 ms, so at 1001 it has run out and Google is asked again.
    now = 1001;
    await app.request(`${base}geocode/json?latlng=1,2&language=ar`);
    expect(google.urls).toHaveLength(2);
    await app.request(`${base}place/autocomplete/json?input=a`);
    await app.request(`${base}place/autocomplete/json?input=a`);
    expect(google.urls).toHaveLength(4);
    // The fake reads this variable at each call. Place Details is an endpoint whose answers are
    // kept, so two more calls show that a failure is not.
    status = "UNKNOWN_ERROR";
    await app.request(`${base}place/details/json?place_id=z`);
    await app.request(`${base}place/details/json?place_id=z`);
    expect(google.urls).toHaveLength(6);
  });

  it("gives Google 10 s and says so when it does not answer", async () => {
    vi.useFakeTimers();
    try {
      const app = mapsRelay({
        key: "k",
        // This fetch never answers and fails only when its signal aborts, so the relay's own
        // timeout is the one way out.
        fetchFn: (_url, { signal }) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      });
      let answered: Response | undefined;
      // Not awaited: the request ends only once the timers below move, so waiting for it here
      // would hang.
      void Promise.resolve(app.request(`${base}directions/json?origin=1,2&destination=3,4`)).then((res) => {
        answered = res;
      });
      // One millisecond short of the limit nothing has been answered; the next one brings the 504.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(answered).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answered?.status).toBe(504);
      expect(await answered?.json()).toMatchObject({ status: "UNKNOWN_ERROR" });
    } finally {
      // Put back even after a failed check, as the later tests in this file need real timers.
      vi.useRealTimers();
    }
  });

  // The last two names exist on plain objects by inheritance, so an endpoint table looked up
  // without care would find something under them; they must be unknown like any other name.
  it.each([
    ["a value of 1000 characters", `place/autocomplete/json?input=${"a".repeat(1000)}`, 200],
    ["a value of 1001 characters", `place/autocomplete/json?input=${"a".repeat(1001)}`, 400],
    ["Directions without a destination", "directions/json?origin=1,2", 400],
    ["Directions without an origin", "directions/json?destination=1,2", 400],
    ["Directions with both", "directions/json?origin=1,2&destination=3,4", 200],
    ["a name every object has", "constructor", 404],
    ["the name of an object's prototype", "__proto__", 404],
  ])("takes %s, or not", async (_case, path, status) => {
    const app = mapsRelay({ key: "k", fetchFn: googleFake().fetchFn });
    expect((await app.request(base + path)).status).toBe(status);
  });

  it("limits each client, an IPv6 line by its /64", async () => {
    let client = "10.0.0.1";
    const google = googleFake();
    const app = mapsRelay({
      key: "k",
      fetchFn: google.fetchFn,
      budget: { points: 2, seconds: 60 },
      clientOf: () => client,
    });
    const statuses: number[] = [];
    const ask = async (from: string) => {
      client = from;
      const res = await app.request(`${base}place/autocomplete/json?input=${statuses.length}`);
      statuses.push(res.status);
      return res;
    };
    await ask("10.0.0.1");
    await ask("10.0.0.1");
    expect(Number((await ask("10.0.0.1")).headers.get("retry-after"))).toBeGreaterThan(0);
    await ask("10.0.0.2");
    await ask("2001:db8:1:1::1");
    await ask("2001:db8:1:1::2");
    await ask("2001:db8:1:1:ffff::3");
    expect(statuses).toEqual([200, 200, 429, 200, 200, 200, 429]);
  });

  it.each(stores)(
    "lets a client and a network take only a share of the server's calls (%s)",
    async (_name, makeStore) => {
      const store = await makeStore();
      let from = "10.0.0.1";
      const google = googleFake();
      // 20 calls a minute: one for a client, four for a network.
      const app = mapsRelay({
        key: "k",
        fetchFn: google.fetchFn,
        serverPerMinute: 20,
        clientOf: () => from,
        limiters: (name, budget) => store.limiter(name, budget),
      });
      const ask = async (client: string, input: string) => {
        from = client;
        return (await app.request(`${base}place/autocomplete/json?input=${input}`)).status;
      };
      const statuses = [];
      for (const [i, client] of [
        "10.0.0.1",
        "10.0.0.1",
        "10.0.0.2",
        "10.0.0.3",
        "10.0.0.4",
        "10.0.0.5",
      ].entries())
        statuses.push(await ask(client, `q${i}`));
      expect(statuses).toEqual([200, 429, 200, 200, 200, 429]);
      // Another /24 has its own share, and the server's 20 calls are far from spent.
      expect(await ask("10.0.1.1", "q9")).toBe(200);
      // Four calls from the first network and one from the second; the refusals cost none.
      expect(google.urls).toHaveLength(5);
    },
  );

  it("keeps a budget for the whole server, shared through Redis, that kept answers do not spend", async () => {
    const store = new RedisRelayStore(redisClient());
    // Redis keeps its counts between tests, and points left spent would make this one refuse too
    // early.
    await store.clear();
    const google = googleFake();
    let from = 0;
    // Two servers behind one load balancer.
    const servers = [0, 1].map(() =>
      mapsRelay({
        key: "k",
        fetchFn: google.fetchFn,
        serverPerMinute: 3,
        limiters: (name, budget) => store.limiter(name, budget),
        // Each reading gives an address in a new /24, so no client's or network's share runs out
        // and only the server's budget can refuse.
        clientOf: () => `10.0.${from++}.1`,
      }),
    );
    const ask = (server: number, latlng: string) =>
      (servers[server] as Hono).request(`${base}geocode/json?latlng=${latlng}`);
    const statuses = [];
    // The first call spends one of the three points, and its repeat on the same server is answered
    // from the kept answer for free. The two calls on the other server spend the rest.
    for (const [server, latlng] of [
      [0, "1,2"],
      [0, "1,2"],
      [1, "3,4"],
      [1, "5,6"],
    ] as const)
      statuses.push((await ask(server, latlng)).status);
    // This server has asked Google only once itself; it refuses because the other one's two calls
    // count in the same budget.
    const over = await ask(0, "7,8");
    statuses.push(over.status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    expect(Number(over.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(google.urls).toHaveLength(3);
  });
});

// biome-ignore lint/suspicious/noExplicitAny: Google's answers are read field by field here
type Answer = Record<string, any>;

describe("maps stand-in", () => {
  const app = mapsRelay({});
  const get = async (path: string) => {
    const res = await app.request(base + path);
    return { status: res.status, body: (await res.json()) as Answer };
  };

  it("finds places by Arabic or English names within the country restriction", async () => {
    // The countries are alternatives: a place in either one fits, and the code's letter case does
    // not matter.
    const ar = await get(
      `place/autocomplete/json?input=${encodeURIComponent("بورت")}&components=country:ar|country:SD&language=ar`,
    );
    expect(ar.body.status).toBe("OK");
    expect(ar.body.predictions[0]).toMatchObject({
      description: "بورتسودان، السودان",
      place_id: "sd-port-sudan",
    });
    const en = await get("place/autocomplete/json?input=omdurman&language=en");
    expect(en.body.predictions[0].description).toBe("Omdurman, Sudan");
    // The same search finds Omdurman when no country is named; restricted to another country it
    // comes back empty, as a status in the body.
    expect((await get("place/autocomplete/json?input=omdurman&components=country:eg")).body.status).toBe(
      "ZERO_RESULTS",
    );
    expect((await get("place/autocomplete/json?input=zzzz")).body.status).toBe("ZERO_RESULTS");

    const details = await get("place/details/json?place_id=sd-khartoum");
    expect(details.body.result.geometry.location).toEqual({ lat: 15.5007, lng: 32.5599 });
    expect((await get("place/details/json?place_id=nowhere")).body.status).toBe("NOT_FOUND");
  });

  it("names the nearest place of a position, and none at sea", async () => {
    const near = await get("geocode/json?latlng=19.6176,37.2165&language=ar");
    const parts = near.body.results[0].address_components;
    expect(parts[0].long_name).toBe("ديم المدينة");
    // Looked up by type, since the place in the list depends on how many parts an address has.
    expect(
      parts.find((p: { types: string[] }) => p.types.includes("administrative_area_level_1")).long_name,
    ).toBe("البحر الأحمر");
    expect((await get("geocode/json?latlng=20.5,39.0")).body.status).toBe("ZERO_RESULTS");
  });

  it("draws a driven route from the origin to the destination", async () => {
    const { body } = await get(
      "directions/json?origin=19.6175,37.2164&destination=19.5942,37.2011&mode=driving&avoid=ferries",
    );
    expect(body.status).toBe("OK");
    const points = decodePolyline(body.routes[0].overview_polyline.points);
    // Encoded polylines hold five decimals, so these four-decimal positions come back exactly and
    // can be compared without a tolerance.
    expect(points[0]).toEqual({ lat: 19.6175, lng: 37.2164 });
    expect(points.at(-1)).toEqual({ lat: 19.5942, lng: 37.2011 });
    expect(points.length).toBeGreaterThan(5);
    // In metres. The straight line between the two points is about 3 km, so the floor of 2700
    // catches a wrong unit or a route cut short.
    expect(body.routes[0].legs[0].distance.value).toBeGreaterThan(2700);
    // An origin that is no position is reported in the body's status, in the way Google does.
    expect((await get("directions/json?origin=nowhere&destination=1,2")).body.status).toBe("NOT_FOUND");
  });

  it("draws plain tiles, and only for tiles that exist", async () => {
    const tile = await app.request("http://relay.test/maps/tiles/12/2471/1853.svg");
    expect(tile.headers.get("content-type")).toBe("image/svg+xml");
    expect(await tile.text()).toContain("12/2471/1853");
    // Zoom 12 has 4096 columns, numbered 0 to 4095, so column 4096 is just past the edge. The
    // others fail on too deep a zoom, another file type and a zoom that is no number.
    for (const path of ["12/4096/1.svg", "23/0/0.svg", "1/0/0.png", "a/0/0.svg"]) {
      expect((await app.request(`http://relay.test/maps/tiles/${path}`)).status, path).toBe(404);
    }
  });
});
