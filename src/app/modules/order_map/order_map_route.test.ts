/*
 * Checks what the order map draws and charges, and how an office order differs from it. Each map
 * comes from startOrderMap with scripted points, routes and price lists, and the results are read
 * from the controller's values. The drawn legs give the length, the length and the car type give
 * the delivery, and the delivery goes into the total. An office order skips that path: its price
 * comes from storage and its captain from a chooser. Real timers are used here, so pending work is
 * awaited with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { straightLineDistance } from "../../../platform/geo/distance";
import type { MarkerIcon } from "../../../platform/map/marker";
import { navigator } from "../../../platform/nav/navigator";
import { Captain } from "../../data/models/captain";
import type { Order } from "../../data/models/order";
import { Price } from "../../data/models/price";
import { Routes } from "../../routes/app_routes";
import { userText } from "../home/home_test_support";
import { kmText } from "./delivery_route";
import { carType, dispatchKeys, failed, home, ok, pickup, startOrderMap } from "./order_map_test_support";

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
    const { controller } = await startOrderMap({
      polyCoords: [home, pickup, third],
      // Returning just the two ends makes the driving length equal the straight line, so the
      // expected distance can be computed below.
      route: async (from, to) => {
        asked.push(`${from.lat}>${to.lat}`);
        return [from, to];
      },
      server: { prices: () => ok([carType(500, 200), carType(900, 400, 2)]) },
    });
    // Three points make two legs, asked in order, each starting where the last one ended.
    expect(asked).toEqual(["19.6>19.61", "19.61>19.63"]);
    expect([...controller.markers.value.keys()]).toEqual(["0", "1", "2"]);
    expect([...controller.polylines.value.keys()]).toEqual(["polyline_id_0", "polyline_id_1"]);
    const metres = straightLineDistance(home, pickup) + straightLineDistance(pickup, third);
    expect(controller.km.value).toBe(kmText(metres));
    // The price is worked out from the displayed text, so the test starts from that number too and
    // not from the metres.
    const km = Number(controller.km.value);
    // The start price covers the first km and each further km adds k_price: 4 km would give (4 -
    // 1) * 200 + 500 = 1100. Fractions are cut off.
    expect(controller.delivery.value).toBe(Math.trunc((km - 1) * 200 + 500));
    expect(controller.multiPointFee.value).toBe(100);
    // The cart line costs 1500, and the third point adds the fee of 100.
    expect(controller.total.value).toBe(1500 + controller.delivery.value + 100);
  });

  it("gives the delivery point the first icon, the others the second, and the default pin when icons are missing", async () => {
    const { controller } = await startOrderMap();
    expect(controller.markers.value.get("0")?.icon).toBeUndefined();
    // Clears the first controller from the registry before a second map is put there.
    di.reset();
    const second = await startOrderMap({ polyCoords: [home, pickup, third] });
    // icons arrive through the arguments
    second.controller.customIcon = [icon("user"), icon("burger")];
    // Setting the icons does not redraw by itself here, so the markers are built again by hand.
    await second.controller.drawPolyCalDist();
    const icons = [...second.controller.markers.value.values()].map((m) => m.icon?.url);
    expect(icons).toEqual(["user", "burger", "burger"]);
  });

  it("counts a leg without a route as its straight line and draws no line for it", async () => {
    const { controller } = await startOrderMap({
      polyCoords: [home, pickup, third],
      // The first leg starts at home and gets no route; the second gets one, so a single line
      // remains.
      route: async (from, to) => (from.lat === home.lat ? null : [from, to]),
    });
    expect([...controller.polylines.value.values()].map((l) => l.points)).toEqual([[pickup, third]]);
    expect(Number(controller.km.value)).toBeGreaterThan(2);
    expect(controller.delivery.value).toBeGreaterThan(500);
  });

  it("keeps the delivery at 0 after a failed price list, and the button still starts the search", async () => {
    const { controller, sends } = await startOrderMap({ server: { prices: () => failed(500) } });
    expect(controller.delivery.value).toBe(0);
    expect(controller.price).toBeUndefined();
    controller.onOrderTap();
    await vi.waitFor(() => expect(sends).toHaveLength(1));
  });

  it("reprices with the newest car choice even when an older answer comes last", async () => {
    // Holds the resolver of each price request in the order asked, so the test can answer them out
    // of turn.
    const answers: ((a: ReturnType<typeof ok>) => void)[] = [];
    const { controller } = await startOrderMap({
      stored: { cato: 7 },
      server: { prices: () => new Promise((r) => answers.push(r)) },
      waitForPrices: false,
    });
    const list = [carType(500, 200, 1), carType(700, 300, 2)];
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Taking the first resolver out leaves the list empty, so the two requests below land at index
    // 0 and 1.
    answers.shift()?.(ok(list));
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    void controller.prices(1);
    void controller.prices(0);
    // Index 1 belongs to prices(0), the newest choice, and is answered first. The older prices(1)
    // comes last and must not put car type 2 in its place.
    answers[1]?.(ok(list));
    answers[0]?.(ok(list));
    await vi.waitFor(() => expect(controller.price?.id).toBe(1));
  });
});

describe("an office order", () => {
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("takes the typed price, draws nothing, and sends once to the chosen captain", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const route = vi.fn(async () => null);
    const { controller, sends } = await startOrderMap({
      stored: { cato: 7, user: userText({ admin: "1" }), custom_order_price: "1500" },
      route,
      deps: {
        chooseCaptain: async () => new Captain({ id: 1193, name: "معتز" }),
      },
    });
    expect(controller.customAdminOrder).toBe(true);
    expect(controller.delivery.value).toBe(1500);
    // The typed price is the whole total; the cart line's 1500 is not added, which would give
    // 3000.
    expect(controller.total.value).toBe(1500);
    expect(route).not.toHaveBeenCalled();
    expect(controller.markers.value.size).toBe(0);

    // This car type has its own start and km price, yet the send below still carries the typed
    // 1500.
    await controller.onCarTap(0, new Price({ id: 2, type: "ركشة", start_price: 500, k_price: 200 }));
    expect(controller.chosenCaptainName.value).toBe("معتز");
    controller.onOrderTap();
    // The second tap comes while the first is being sent and must not create another order.
    controller.onOrderTap();
    await vi.waitFor(() => expect(controller.sending.value).toBe(false));
    expect(dispatchKeys(sends)).toEqual([{ id: 0, captin: 1193, first: 0 }]);
    expect(sends[0]).toMatchObject({ delivery: 1500, total: 1500, price: "1500.00" });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[0]).toBe(Routes.FINAL);
    const { order, qty } = (push.mock.calls[0] ?? [])[1] as { order: Order; qty: number };
    // The server answers with the number 77, while the order handed to the next screen holds it as
    // text, as with the captain's id.
    expect(order.order_Id).toBe("77");
    expect(order.captain?.id).toBe("1193");
    expect(qty).toBe(1);
  });
});
