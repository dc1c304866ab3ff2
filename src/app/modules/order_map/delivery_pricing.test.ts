/*
 * Checks how the order map turns a route and a car type into a price, and when it lets an order
 * out. Each test starts the whole map with fake routes and server answers, then reads the
 * pricing's signals and the recorded sends. Many of them hold back or fail one input, tap the
 * order button and expect no send, because the figures count as ready only when route and prices
 * are both in. Several replace an answer midway to follow a retry or a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { straightLineDistance } from "../../../platform/geo/distance";
import type { MarkerIcon } from "../../../platform/map/marker";
import { kmText } from "../../data/calulate/distance_fare";
import { carType, failed, home, ok, pickup, startOrderMap } from "./order_map_test_support";

/** Lets every answered request run on. */
const settle = async () => {
  // A test that expects no send has no change to wait for, so this gives pending promise callbacks
  // fifty turns first. It does not wait for timers.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * Its latitude differs from those of the other two points, so a leg can be told by latitude alone.
 */
const third = { lat: 19.63, lng: 37.23 };
const icon = (name: string): MarkerIcon => ({ url: name, size: { width: 10, height: 10 } });

describe("the order map's route and price", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  // Controllers are looked up in the shared registry, so one left behind could reach the next
  // test.
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("draws a marker per point and a line per leg, and prices the driving length with the first car type", async () => {
    const asked: string[] = [];
    const { pricing } = await startOrderMap({
      polyCoords: [home, pickup, third],
      route: async (from, to) => {
        asked.push(`${from.lat}>${to.lat}`);
        return [from, to];
      },
      server: { prices: () => ok([carType(500, 200), carType(900, 400, 2)]) },
    });
    // Legs are asked for one after another in route order, and three points make two legs.
    expect(asked).toEqual(["19.6>19.61", "19.61>19.63"]);
    expect([...pricing.markers.value.keys()]).toEqual(["0", "1", "2"]);
    expect([...pricing.polylines.value.keys()]).toEqual(["polyline_id_0", "polyline_id_1"]);
    // The fake route returns just the two ends of a leg, so its driving length equals the straight
    // line. The metres are summed before the text is made, so rounding happens once.
    const metres = straightLineDistance(home, pickup) + straightLineDistance(pickup, third);
    expect(pricing.km.value).toBe(kmText(metres));
    const km = Number(pricing.km.value);
    // The first kilometre is covered by the 500 and each further one adds 200: at 3.25 km that is
    // 2.25 × 200 + 500 = 950.
    expect(pricing.delivery.value).toBe(Math.trunc((km - 1) * 200 + 500));
    expect(pricing.multiPointFee.value).toBe(100);
    expect(pricing.total.value).toBe(1500 + pricing.delivery.value + 100);
  });

  it("gives the delivery point the first icon, the others the second, and the default pin when icons are missing", async () => {
    const { pricing } = await startOrderMap();
    expect(pricing.markers.value.get("0")?.icon).toBeUndefined();
    di.reset();
    const second = await startOrderMap({ polyCoords: [home, pickup, third] });
    await second.pricing.takeRoute([home, pickup, third], [icon("user"), icon("burger")]);
    // it completes once priced
    expect(second.pricing.ready.value).toBe(true);
    const icons = [...second.pricing.markers.value.values()].map((m) => m.icon?.url);
    expect(icons).toEqual(["user", "burger", "burger"]);
  });

  it("prices nothing and lets no order out while a leg has no route; the retry asks for that leg only", async () => {
    let broken = true;
    const asked: number[] = [];
    const { controller, pricing, sends } = await startOrderMap({
      polyCoords: [home, pickup, third],
      route: async (from, to) => {
        asked.push(from.lat);
        return from.lat !== home.lat || !broken ? [from, to] : null;
      },
    });
    expect([pricing.routeFailed.value, pricing.ready.value, pricing.km.value]).toEqual([true, false, ""]);
    // The failed first leg does not stop the run: the second is still requested and drawn, which
    // is why the retry can skip it.
    expect([...pricing.polylines.value.values()].map((l) => l.points)).toEqual([[pickup, third]]);
    controller.onOrderTap();
    await settle();
    expect(sends).toHaveLength(0);

    broken = false;
    await pricing.retryRoute();
    // The third entry is the retry, which asks again only for the leg from `home`.
    expect(asked).toEqual([home.lat, pickup.lat, home.lat]);
    const metres = straightLineDistance(home, pickup) + straightLineDistance(pickup, third);
    expect([pricing.routeFailed.value, pricing.ready.value, pricing.km.value]).toEqual([
      false,
      true,
      kmText(metres),
    ]);
    controller.onOrderTap();
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    expect(sends[0]).toMatchObject({ delivery: pricing.delivery.value });
  });

  it("lets no order out while the route is still coming, though a car type was chosen", async () => {
    let arrive: () => void = () => {};
    const { controller, pricing, sends } = await startOrderMap({
      stored: { cato: 7 },
      // The promise stays open until the test calls `arrive`, which keeps the route in its loading
      // state.
      route: (from, to) => new Promise((r) => (arrive = () => r([from, to]))),
      waitForPrices: false,
    });
    controller.onCarFocus(0);
    await vi.waitFor(() => expect(pricing.loading.value).toBe(false));
    // The car types are in by now, so it is the open route that holds `ready` back.
    expect([pricing.routing.value, pricing.ready.value]).toEqual([true, false]);
    controller.onOrderTap();
    await settle();
    expect(sends).toHaveLength(0);
    arrive();
    await vi.waitFor(() => expect(pricing.ready.value).toBe(true));
  });

  it.each([
    ["refused", failed(500)],
    ["not answered", failed(null)],
    ["unreadable", ok({ wrong: true })],
  ])("after a price list %s lets no order out until its retry has priced it", async (_, answer) => {
    // Read through an arrow at each request, so the answer can be swapped before the retry.
    let prices = () => answer;
    const { controller, pricing, sends, userRequests } = await startOrderMap({
      server: { prices: () => prices() },
    });
    expect([pricing.loading.value, pricing.pricesFailed.value, pricing.ready.value]).toEqual([
      false,
      true,
      false,
    ]);
    controller.onOrderTap();
    await settle();
    // The tap stops before any request for the user goes out, not just before the send.
    expect([sends.length, userRequests.length]).toEqual([0, 0]);

    prices = () => ok([carType(500, 200)]);
    pricing.retryPrices();
    // `loading` is set before the first await of the reload, so it can be checked straight after
    // the call.
    expect(pricing.loading.value).toBe(true);
    await vi.waitFor(() => expect(pricing.ready.value).toBe(true));
    expect(pricing.delivery.value).toBeGreaterThan(0);
    controller.onOrderTap();
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    expect(sends[0]).toMatchObject({ delivery: pricing.delivery.value, total: pricing.total.value });
  });

  it("lets no order out while another car type's price is loading", async () => {
    const { controller, pricing, sends } = await startOrderMap({
      stored: { cato: 7 },
      server: { prices: () => ok([carType(500, 200, 1), carType(900, 400, 2)]) },
    });
    expect(pricing.ready.value).toBe(true);
    controller.onCarFocus(1);
    // Choosing a card starts a reload at once, so the old price stops counting before the new one
    // arrives.
    expect(pricing.ready.value).toBe(false);
    controller.onOrderTap();
    await vi.waitFor(() => expect(pricing.ready.value).toBe(true));
    // The tap made during the load is dropped, not kept until the price is ready.
    expect(sends).toHaveLength(0);
  });

  it("reprices with the newest car choice even when an older answer comes last", async () => {
    // Holds the resolver of each price request, so the test decides the order in which they are
    // answered.
    const answers: ((a: ReturnType<typeof ok>) => void)[] = [];
    const { pricing } = await startOrderMap({
      stored: { cato: 7 },
      server: { prices: () => new Promise((r) => answers.push(r)) },
      waitForPrices: false,
    });
    const list = [carType(500, 200, 1), carType(700, 300, 2)];
    // start-up's load and the route's
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // `splice(0)` empties the array as it answers, so places 0 and 1 below belong to the two
    // requests made next.
    for (const answer of answers.splice(0)) answer(ok(list));
    await vi.waitFor(() => expect(pricing.loading.value).toBe(false));
    expect(pricing.price?.id).toBe(1);
    const older = pricing.prices(0);
    const newer = pricing.prices(1);
    answers[1]?.(ok(list));
    await newer;
    answers[0]?.(ok(list));
    await older;
    // The older request asked for index 0, which is id 1. Its late answer is ignored, so id 2
    // stays and loading does not come back.
    expect([pricing.price?.id, pricing.loading.value]).toEqual([2, false]);
  });

  it("keeps the car type that priced the order, from the very list the strip shows", async () => {
    let list = [carType(500, 200, 1), carType(900, 400, 2)];
    const { controller, pricing, cars, storage } = await startOrderMap({
      stored: { cato: 7 },
      server: { prices: () => ok(list) },
    });
    // the reload on focus brings a changed list
    list = [carType(500, 200, 1), carType(700, 300, 3)];
    controller.onCarFocus(1);
    await vi.waitFor(() => expect(pricing.ready.value).toBe(true));
    // Card 1 held id 2 when it was tapped, but the reload put id 3 there. Price, stored choice and
    // strip must all name 3, or the order would be priced by one car type and sent with another.
    expect([pricing.price?.id, storage.read("carType"), cars.cars.value[1]?.id]).toEqual([3, 3, 3]);
  });
});
