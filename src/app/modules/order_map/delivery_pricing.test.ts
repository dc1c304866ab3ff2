import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { straightLineDistance } from "../../../platform/geo/distance";
import type { MarkerIcon } from "../../../platform/map/marker";
import { kmText } from "../../data/calulate/distance_fare";
import { carType, failed, home, ok, pickup, startOrderMap } from "./order_map_test_support";

const third = { lat: 19.63, lng: 37.23 };
const icon = (name: string): MarkerIcon => ({ url: name, size: { width: 10, height: 10 } });

describe("the order map's route and price", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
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
    expect(asked).toEqual(["19.6>19.61", "19.61>19.63"]);
    expect([...pricing.markers.value.keys()]).toEqual(["0", "1", "2"]);
    expect([...pricing.polylines.value.keys()]).toEqual(["polyline_id_0", "polyline_id_1"]);
    const metres = straightLineDistance(home, pickup) + straightLineDistance(pickup, third);
    expect(pricing.km.value).toBe(kmText(metres));
    const km = Number(pricing.km.value);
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
    const icons = [...second.pricing.markers.value.values()].map((m) => m.icon?.url);
    expect(icons).toEqual(["user", "burger", "burger"]);
  });

  it("counts a leg without a route as its straight line and draws no line for it", async () => {
    const { pricing } = await startOrderMap({
      polyCoords: [home, pickup, third],
      route: async (from, to) => (from.lat === home.lat ? null : [from, to]),
    });
    expect([...pricing.polylines.value.values()].map((l) => l.points)).toEqual([[pickup, third]]);
    expect(Number(pricing.km.value)).toBeGreaterThan(2);
    expect(pricing.delivery.value).toBeGreaterThan(500);
  });

  it("keeps the delivery at 0 after a failed price list, and the button still starts the search", async () => {
    const { controller, pricing, sends } = await startOrderMap({ server: { prices: () => failed(500) } });
    expect(pricing.delivery.value).toBe(0);
    expect(pricing.price).toBeUndefined();
    controller.onOrderTap();
    await vi.waitFor(() => expect(sends).toHaveLength(1));
  });

  it("reprices with the newest car choice even when an older answer comes last", async () => {
    const answers: ((a: ReturnType<typeof ok>) => void)[] = [];
    const { pricing } = await startOrderMap({
      stored: { cato: 7 },
      server: { prices: () => new Promise((r) => answers.push(r)) },
      waitForPrices: false,
    });
    const list = [carType(500, 200, 1), carType(700, 300, 2)];
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers.shift()?.(ok(list));
    await vi.waitFor(() => expect(pricing.loading.value).toBe(false));
    void pricing.prices(1);
    void pricing.prices(0);
    answers[1]?.(ok(list));
    answers[0]?.(ok(list));
    await vi.waitFor(() => expect(pricing.price?.id).toBe(1));
  });
});
