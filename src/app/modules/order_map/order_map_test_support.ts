// Shared set-up of the order map's unit tests: the signed-in user, a cart with one line, the
// order builder with a delivery address, and a server played by the test.

import { expect, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { Point } from "../../../platform/geo/distance";
import { FakeDirections } from "../../../platform/google/directions";
import type { HttpAnswer } from "../../../platform/http/client";
import { parseJson, stringifyJson } from "../../../platform/json/json";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { OrderProvider } from "../../data/api/provider/order_provider";
import { PriceProvider } from "../../data/api/provider/price_provider";
import { UserProvider } from "../../data/api/provider/user_provider";
import { Address } from "../../data/models/address";
import type { Captain } from "../../data/models/captain";
import type { LatLng } from "../../data/models/lat_lng";
import { MenuModel } from "../../data/models/menu_model";
import { CarsController } from "../cars/cars_controller";
import { CartController } from "../cart/cart_controller";
import { putStore, userText } from "../home/home_test_support";
import { CaptainDispatch } from "./captain_dispatch";
import { CaptainSearches } from "./captain_searches";
import { DeliveryPricing } from "./delivery_pricing";
import { OfficeSend } from "./office_send";
import { OrderMapController } from "./order_map_controller";
import { cartKey } from "./order_send";

/**
 * The delivery address, which is also the first map point by default. The tests' expected
 * distances are measured from it.
 */
export const home = { lat: 19.6, lng: 37.2 };
export const pickup = { lat: 19.61, lng: 37.21 };

/**
 * The body goes through JSON text and parseJson, so the code under test gets it in the form a
 * parsed server answer has.
 */
export const ok = (body: unknown): HttpAnswer => ({
  status: 200,
  statusText: "OK",
  body: parseJson(JSON.stringify(body)),
});
/**
 * Passing null as the status plays a request that got no answer at all, while a number plays a
 * server error. The body is null in both cases.
 */
export const failed = (status: number | null = 500): HttpAnswer => ({
  status,
  statusText: status === null ? "offline" : "Internal Server Error",
  body: null,
});

/** A captain `km` north of the delivery address. */
export const captainAt = (id: number, km: number) => ({
  id,
  name: `كابتن ${id}`,
  lat: (home.lat + km * 0.0089932).toFixed(7),
  lng: String(home.lng),
});

/**
 * Takes the start price first and the price per km second; the id matters only where a test offers
 * several car types.
 */
export const carType = (start: number, k: number, id = 1) => ({
  id,
  type: "ركشة",
  img: "/upload/car.png",
  k_price: k,
  start_price: start,
  passengers: 3,
  active: 1,
  created_at: "2026-01-01 10:00:00",
  updated_at: "2026-01-01 10:00:00",
});

type Answer = HttpAnswer | Promise<HttpAnswer>;

export interface ServerScript {
  captains?: () => Answer;
  captain?: (id: number) => Answer;
  /** The answer to send number `n` (0 based); by default the order id 77. */
  order?: (n: number) => Answer;
  /** The customer's latest orders, asked for after a lost answer; by default the list fails. */
  lookup?: (sends: Record<string, unknown>[]) => Answer;
  prices?: () => Answer;
}

export interface Setup {
  stored?: Record<string, unknown>;
  route?: (from: Point, to: Point) => Point[] | null | Promise<Point[] | null>;
  polyCoords?: LatLng[];
  server?: ServerScript;
  /** The office's pick from the active-captain list. */
  chooseCaptain?: () => Promise<Captain | undefined>;
  /** How long a lost answer's lookup that found nothing waits to look again; none by default. */
  relookPauseMs?: number;
  /** Wait until the car types answered (the default). */
  waitForPrices?: boolean;
}

/**
 * A started order map over a scripted server, its parts registered as the binding registers them;
 * `sends` are the order texts sent, in order.
 */
export async function startOrderMap(setup: Setup = {}) {
  const { storage } = await putStore({ user: userText(), cato: 2, carType: 1, ...setup.stored });
  const cart = di.put(new CartController(async (url) => ({ url, size: { width: 1, height: 1 } })), {
    permanent: true,
  });
  const line = new MenuModel({
    id: 1,
    restnt: "مطعم البحر",
    item: "سمك",
    price: 1500,
    lat: "19.61",
    lng: "37.21",
  });
  cart.addItem(line);
  const server = setup.server ?? {};
  const sends: Record<string, unknown>[] = [];
  let lookups = 0;
  const orderClient = {
    get: async () => failed(405),
    post: async (url: string, body: object) => {
      if (url.endsWith("apis/order/select/")) {
        lookups++;
        return (server.lookup ?? (() => failed(503)))(sends);
      }
      const n = sends.length;
      sends.push(JSON.parse(stringifyJson(body as never)));
      return (server.order ?? (() => ok({ order_id: 77 })))(n);
    },
  };
  const saveOrder = new SaveOrderController({
    cart,
    storage,
    orderProvider: () => new OrderProvider(orderClient),
  });
  saveOrder.updateAddress(
    new Address({ address: "البيت", description: "حي المطار", phone: "0911111111", points: home }),
  );
  const userRequests: { url: string; body: object }[] = [];
  const userClient = {
    get: async () => failed(405),
    post: async (url: string, body: object) => {
      userRequests.push({ url, body });
      if (url.endsWith("apis/user/"))
        return (server.captains ?? (() => ok([captainAt(11, 0.5), captainAt(12, 1), captainAt(13, 2)])))();
      const id = Number((body as { id: number }).id);
      return (server.captain ?? ((i) => ok({ id: String(i), name: `كابتن ${i}`, rate: 4, password: "x" })))(
        id,
      );
    },
  };
  const listeners = new Set<() => void>();
  const snacks = vi.fn<(message: string) => void>();
  /** What is told so that it outlives the screen. */
  const tell = vi.fn<(message: string) => void>();
  const creatingSends = new CreatingSends(setup.relookPauseMs ?? 0);
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  // the run's car types, as start-up registers them (and loads them once)
  const cars = di.put(
    new CarsController(
      () =>
        new PriceProvider({
          get: async () => (server.prices ?? (() => ok([carType(500, 200)])))(),
          post: async () => failed(405),
        }),
    ),
  );
  const pricing = di.put(
    new DeliveryPricing({
      storage,
      cart,
      cars,
      directions: setup.route
        ? { route: async (a, b) => (setup.route as NonNullable<Setup["route"]>)(a, b) }
        : new FakeDirections(),
    }),
  );
  const searches = di.put(new CaptainSearches(), { permanent: true });
  /** A search as the order map makes one, over this server. */
  const newDispatch = (key: string | undefined) =>
    new CaptainDispatch({
      cartKey: key,
      saveOrder,
      cart,
      pricing,
      home: {
        getMessages: (cb) => {
          listeners.add(cb);
          return () => listeners.delete(cb);
        },
      },
      userProvider: () => new UserProvider(userClient),
      tell,
      sends: creatingSends,
      storage,
      searches,
    });
  // the search the screen's button makes, at hand before the tap
  const dispatch = newDispatch(cartKey(saveOrder.orderInputs(false)));
  const office = di.put(
    new OfficeSend({
      saveOrder,
      cart,
      pricing,
      chooseCaptain: setup.chooseCaptain,
      notify: snacks,
      tell,
      sends: creatingSends,
    }),
  );
  const controller = di.put(
    new OrderMapController({ storage, pricing, office, saveOrder, searches, newDispatch: () => dispatch }),
  );
  controller.takeArgument({ polyCoords: setup.polyCoords ?? [home, pickup] });
  if (setup.waitForPrices !== false) await vi.waitFor(() => expect(pricing.loading.value).toBe(false));
  return {
    controller,
    pricing,
    cars,
    dispatch,
    office,
    storage,
    cart,
    saveOrder,
    sends,
    lookups: () => lookups,
    snacks,
    tell,
    creatingSends,
    searches,
    newDispatch,
    userRequests,
    notify,
    listeners,
    line,
  };
}

/**
 * The customer's latest orders as the server lists them: every send that created one, as order
 * `id`, with `state` (such as the captain who took it).
 */
export const listedAs =
  (id: number, state: Record<string, unknown> = {}) =>
  (sends: Record<string, unknown>[]): HttpAnswer =>
    ok(
      sends
        .filter((s) => s.id === 0)
        .map((s) => ({
          id,
          order_Id: String(id),
          date: s.date,
          total: String(s.total),
          details: s.details,
          created_at: "2026-01-01 10:00:00",
          ...state,
        })),
    );

/** The dispatch keys of each send. */
export const dispatchKeys = (sends: Record<string, unknown>[]) =>
  sends.map((s) => ({ id: s.id, captin: s.captin, first: s.first }));
