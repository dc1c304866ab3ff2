/*
 * Exercises the ride selection without a map or network: car types are plain signals, and the test
 * answers each route request by hand. That lets it settle requests late, out of order or with a
 * failure, and check that distance, fares, drawn line and check-out belong to the current ends.
 * The expected fares follow one pattern: the start price covers the first kilometre and each
 * further one adds the kilometre price.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "../../../platform/store/store";
import { StorageService } from "../../data/consts/storage_service";
import { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { Price } from "../../data/models/price";
import { CARS_FAILED, NO_CARS } from "../cars/cars_controller";
import {
  CAR_CLOSED,
  CARS_LOADING,
  GoogleMapSelectRideController,
  NO_DROP,
  ROUTE_FAILED,
  type SelectRideArgs,
} from "./google_map_select_ride_controller";

// Points along the equator, `km` kilometres east of (0, 0).
const at = (km: number): LatLng => ({ lat: 0, lng: km / 111.19492664455873 });

const car = (id: number, start: number, perKm: number, active = 1) =>
  new Price({ id, type: `car ${id}`, start_price: start, k_price: perKm, active });

/** A driving route whose answers the test gives, one per request, in any order. */
function scriptedRoute() {
  // Requests are kept in the order they were made, so `asked[1]` is the second one whichever is
  // answered first.
  const asked: { from: LatLng; to: LatLng; answer: (points: LatLng[] | Error) => void }[] = [];
  const route = (from: LatLng, to: LatLng) =>
    new Promise<LatLng[]>((resolve, reject) => {
      // A promise's executor runs at once, so a request is listed as soon as the controller makes
      // it and can be counted without a flush. An `Error` rejects the request, and a list of
      // points resolves it.
      asked.push({ from, to, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) });
    });
  return { route, asked };
}

/**
 * The third default car has `active` 0, which makes it the closed one; the closed-type test relies
 * on that.
 */
function setup(args: SelectRideArgs, cars = [car(1, 800, 350), car(2, 500, 200), car(3, 900, 400, 0)]) {
  const types = {
    cars: signal(cars),
    carsLoading: signal(false),
    carsFailed: signal(false),
    getPrices: vi.fn(),
  };
  const storage = new StorageService("ar", "SA", new KeyValueStore("t:", undefined));
  const { route, asked } = scriptedRoute();
  const opened: unknown[] = [];
  const notify = vi.fn();
  const c = new GoogleMapSelectRideController({
    cars: types,
    storage,
    route,
    openCheckOut: (a) => opened.push(a),
    notify,
  });
  // With a drop in the arguments the first route request is made inside this call, so `asked`
  // already has an entry when `setup` returns.
  c.takeArgs(args);
  return { c, types, storage, asked, opened, notify };
}

const pickup = new Address({ description: "موقعي", points: at(0) });
const drop = (km: number, description = "الميناء") => new Address({ description, points: at(km) });
/**
 * A timer fires only after the pending promise callbacks have run, so the controller has taken in
 * an answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the ride selection", () => {
  afterEach(() => vi.restoreAllMocks());

  it("with the pickup only draws nothing and refuses Next until a drop is chosen", () => {
    const { c, asked, notify } = setup({ current_address: pickup });
    expect(asked).toHaveLength(0);
    expect(c.markers.value.size).toBe(0);
    // The first car type is selected from the start, so the refusal below is about the drop and
    // not the car.
    expect(c.price?.id).toBe(1);
    c.tapNext();
    expect(notify).toHaveBeenCalledWith(NO_DROP);
  });

  it("with a saved address as drop asks for the route at once, then measures and prices every car type", async () => {
    const { c, asked } = setup({ current_address: pickup, select_drop_address: drop(2.57) });
    expect(asked).toHaveLength(1);
    expect([...c.markers.value.keys()]).toEqual(["0", "1"]);
    expect(c.markers.value.get("1")?.tint).toBe("hsl(1 100% 50%)");
    // Before a distance is known a card shows the start price, marked as a "from" amount.
    expect(c.cardAmount(0)).toEqual({ from: true, amount: 800 });

    asked[0]?.answer([at(0), at(1), at(2.57)]);
    await flush();

    expect(c.placeDistance.value).toBe("2.57");
    // 2.57 km leaves 1.57 to pay by the kilometre: 800 + 1.57 × 350 = 1349.5, 500 + 1.57 × 200 =
    // 814 and 900 + 1.57 × 400 = 1528. The closed type is priced as well.
    expect(c.fares.value).toEqual([
      expect.closeTo(1349.5, 6),
      expect.closeTo(814, 6),
      expect.closeTo(1528, 6),
    ]);
    // The card drops the fraction: 1349.5 shows as 1349, where rounding would give 1350.
    expect(c.cardAmount(0)).toEqual({ from: false, amount: 1349 });
    expect([...c.polylines.value.keys()]).toEqual(["polyline_id_0"]);
    expect(c.polylines.value.get("polyline_id_0")).toMatchObject({ color: "#000000", width: 5 });
  });

  it("drops the answer for earlier ends and keeps the line counter across redraws", async () => {
    const { c, asked } = setup({ current_address: pickup, select_drop_address: drop(5) });
    c.chooseEnd("drop", { point: at(0.8), address: "السوق" });
    // The newer request is answered first and the older one after it. Were the late answer
    // accepted, the distance would read "5.00" and the fare 800 + 4 × 350 = 2200.
    asked[1]?.answer([at(0), at(0.8)]);
    await flush();
    asked[0]?.answer([at(0), at(5)]);
    await flush();
    expect(c.placeDistance.value).toBe("0.80");
    // A trip shorter than the first kilometre costs the plain start price, never less.
    expect(c.fares.value?.[0]).toBe(800);
    // The ignored answer uses up no number, so the only line is still number 0.
    expect([...c.polylines.value.keys()]).toEqual(["polyline_id_0"]);

    c.chooseEnd("pickup", { point: at(0.1), address: "البيت" });
    asked[2]?.answer([at(0.1), at(0.8)]);
    await flush();
    // The new line replaces the old one and takes the next number, so the map never holds two
    // routes.
    expect([...c.polylines.value.keys()]).toEqual(["polyline_id_1"]);
    expect(c.currentAddress.value).toMatchObject({ description: "البيت", address: "البيت" });
  });

  it("Next waits for the route of the current ends and hands over its fare, never an earlier one", async () => {
    const { c, asked, opened } = setup({ current_address: pickup, select_drop_address: drop(2.57) });
    asked[0]?.answer([at(0), at(2.57)]);
    await flush();
    c.chooseEnd("drop", { point: at(11), address: "المطار" });

    // Two taps during the wait must still open the check-out only once.
    c.tapNext();
    c.tapNext();
    expect(opened).toHaveLength(0);
    expect(c.nextPending.value).toBe(true);

    asked[1]?.answer([at(0), at(11)]);
    await flush();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      polyCoords: [at(0), at(11)],
      dropAddress: { description: "المطار" },
      currentAddress: { description: "موقعي" },
    });
    // The fare is that of the new drop, 800 + 10 × 350 = 4300, not the 1349.5 measured for the
    // earlier one.
    expect((opened[0] as { price_model: Price }).price_model.deliverPrice).toBeCloseTo(4300, 6);
    expect(c.nextPending.value).toBe(false);
  });

  it("sends the fare the card shows when the car types are reloaded before the route is measured", async () => {
    const { c, types, asked, opened } = setup({ current_address: pickup, select_drop_address: drop(3) });
    // the taxi start's reload lands: new records with another fare
    types.cars.value = [car(4, 1000, 500), car(5, 500, 200)];
    asked[0]?.answer([at(0), at(3)]);
    await flush();
    expect(c.cardAmount(0)).toEqual({ from: false, amount: 2000 });
    c.tapNext();
    // 3 km at the reloaded prices is 1000 + 2 × 500 = 2000, and the record handed over has the new
    // id.
    expect((opened[0] as { price_model: Price }).price_model).toMatchObject({ id: 4, deliverPrice: 2000 });
    // the run's records are never priced
    expect(types.cars.value.map((p) => p.deliverPrice)).toEqual([0, 0]);
  });

  it("a failed route gives no line, says so at Next and is asked for again", async () => {
    const { c, asked, opened, notify } = setup({ current_address: pickup, select_drop_address: drop(3) });
    // This tap is made while the route is still open, so the failure has a waiting Next to report
    // to.
    c.tapNext();
    asked[0]?.answer(new Error("offline"));
    await flush();
    expect(notify).toHaveBeenCalledWith(ROUTE_FAILED);
    expect(c.polylines.value.size).toBe(0);
    expect(c.placeDistance.value).toBe("");
    // The second request follows without another tap or a call to `retryRoute`.
    expect(asked).toHaveLength(2);
    asked[1]?.answer([at(0), at(3)]);
    await flush();
    // A fresh tap is made after the good answer, and by then exactly one check-out has been
    // opened.
    c.tapNext();
    expect(opened).toHaveLength(1);
  });

  it("shows no fare of the drop before when a new drop's route fails, and the retry prices the new one", async () => {
    const { c, asked } = setup({ current_address: pickup, select_drop_address: drop(2.57) });
    asked[0]?.answer([at(0), at(2.57)]);
    await flush();
    expect(c.cardAmount(0).from).toBe(false);
    c.chooseEnd("drop", { point: at(11), address: "المطار" });
    // An empty list of points counts as a failure, just as a rejected request does.
    asked[1]?.answer([]);
    await flush();
    // The old distance and fare must go with the failed route; the card falls back to its "from"
    // price.
    expect([c.routeFailed.value, c.placeDistance.value, c.cardAmount(0).from]).toEqual([true, "", true]);
    c.retryRoute();
    // The failure is cleared when the retry starts, before any answer has come.
    expect(c.routeFailed.value).toBe(false);
    asked[2]?.answer([at(0), at(11)]);
    await flush();
    expect([c.routeFailed.value, c.placeDistance.value]).toEqual([false, "11.00"]);
  });

  it("refuses a closed car type and a screen without car types", async () => {
    const { c, asked, notify } = setup({ current_address: pickup, select_drop_address: drop(2) });
    asked[0]?.answer([at(0), at(2)]);
    await flush();
    // The argument is a position in the list, not an id: 2 selects car 3, the closed one.
    c.selectCar(2, true);
    c.tapNext();
    expect(notify).toHaveBeenLastCalledWith(CAR_CLOSED);

    const empty = setup({ current_address: pickup, select_drop_address: drop(2) }, []);
    empty.c.tapNext();
    expect(empty.notify).toHaveBeenLastCalledWith(NO_CARS);
  });

  it("says the car types are loading, or failed, rather than that there are none", () => {
    const { c, types, notify } = setup({ current_address: pickup, select_drop_address: drop(2) }, []);
    // The list is empty throughout; only the two flags change, so they must be looked at before
    // the list is called empty.
    types.carsLoading.value = true;
    c.tapNext();
    expect(notify).toHaveBeenLastCalledWith(CARS_LOADING);
    types.carsLoading.value = false;
    types.carsFailed.value = true;
    c.tapNext();
    expect(notify).toHaveBeenLastCalledWith(CARS_FAILED);
    c.reloadCars();
    expect(types.getPrices).toHaveBeenCalledOnce();
  });

  it("prices car types that arrive after the route was measured", async () => {
    const { c, asked, types } = setup({ current_address: pickup, select_drop_address: drop(3) }, []);
    asked[0]?.answer([at(0), at(3)]);
    await flush();
    expect(c.price).toBeUndefined();
    types.cars.value = [car(4, 1000, 100)];
    // No flush and no second route request: the fares follow the car list at once from the
    // distance already measured, here 1000 + 2 × 100.
    expect(c.fares.value).toEqual([1200]);
    expect(c.price?.id).toBe(4);
  });

  it("opens the details sheet on the second tap of a card, or the first after the strip settled on it", () => {
    const { c } = setup({ current_address: pickup });
    // The second argument tells a tap (true) from the strip settling on a card (false). Position 0
    // is selected at first, so this tap only moves the selection.
    c.selectCar(1, true);
    expect([c.selectedIndex.value, c.price?.id, c.showCarSheet.value]).toEqual([1, 2, false]);
    c.selectCar(1, true);
    expect(c.showCarSheet.value).toBe(true);
    c.showCarSheet.value = false;
    // Settling selects the card without opening the sheet, so the tap that follows counts as one
    // on a card already selected.
    c.selectCar(2, false);
    c.selectCar(2, true);
    expect([c.price?.id, c.showCarSheet.value]).toEqual([3, true]);
  });

  it("opens on cash, stored so, and stores the chosen payment method", () => {
    const { c, storage } = setup({ current_address: pickup });
    // Cash is written to the store on opening, before any choice, so a reader of the key finds 0
    // and not a missing value.
    expect([c.paymentMethod.value, storage.read("payment_method")]).toEqual([0, 0]);
    c.choosePayment(1);
    expect([c.paymentMethod.value, storage.read("payment_method")]).toEqual([1, 1]);
  });
});
