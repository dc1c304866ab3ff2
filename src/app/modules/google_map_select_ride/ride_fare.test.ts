/*
 * Checks that one fare runs unchanged from the car card to the check-out. Each case builds a real
 * selection controller with a stubbed route and car list, waits for the measurement, presses Next
 * and hands the captured arguments to a real check-out controller.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "../../../platform/store/store";
import type { SaveOrderController } from "../../controllers/save_order_controller";
import { StorageService } from "../../data/consts/storage_service";
import { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { Price } from "../../data/models/price";
import type { CarsController } from "../cars/cars_controller";
import { type CheckOutArgs, CheckOutController } from "../check_out/check_out_controller";
import { GoogleMapSelectRideController, NO_FARE } from "./google_map_select_ride_controller";

// A point `km` kilometres east of (0, 0) along the equator.
const at = (km: number): LatLng => ({ lat: 0, lng: km / 111.19492664455873 });
/**
 * Needs active 1, as Next refuses a car type with another value before it looks at the fare.
 */
const car = (start: number, perKm: number) =>
  new Price({ id: 1, type: "ركشة", start_price: start, k_price: perKm, active: 1 });

/** A ride of `km` along a straight road with one car type, and a press of Next once it is measured. */
async function ride(km: number, price: Price) {
  const storage = new StorageService("ar", "SA", new KeyValueStore("t:", undefined));
  const opened: CheckOutArgs[] = [];
  const notify = vi.fn();
  const selection = new GoogleMapSelectRideController({
    cars: { cars: signal([price]) } as unknown as CarsController,
    storage,
    // Answers with just the two ends, so the measured length is the straight distance between
    // them.
    route: async (from, to) => [from, to],
    openCheckOut: (args) => opened.push(args),
    notify,
  });
  selection.takeArgs({
    current_address: new Address({ description: "موقعي", points: at(0) }),
    select_drop_address: new Address({ description: "الميناء", points: at(km) }),
  });
  // takeArgs raises routing before it returns. Pressing Next earlier would only wait, leaving
  // opened[0] undefined for the check-out below.
  await vi.waitFor(() => expect(selection.routing.value).toBe(false));
  selection.tapNext();
  const checkOut = new CheckOutController({ builder: {} as SaveOrderController, storage });
  checkOut.takeArgs(opened[0]);
  return { selection, opened, notify, checkOut };
}

describe("a taxi ride's fare", () => {
  // The start price covers the first kilometre and fractions of a pound are dropped: 2.57 km gives
  // 800 + 1.57 × 350 = 1349.5, shown as 1349.
  it.each([
    [0.8, 800],
    [1.01, 803],
    [2.57, 1349],
    [11, 4300],
  ])("for %s km at 800 and 350 a km is shown and confirmed as %d pounds", async (km, fare) => {
    const price = car(800, 350);
    const { selection, opened, checkOut } = await ride(km, price);
    expect(selection.cardAmount(0)).toEqual({ from: false, amount: fare });
    expect(opened).toHaveLength(1);
    expect(checkOut.fare).toBe(fare);
  });

  // In the second case 1.5 km at 1 a km comes to 0.5, whose whole part is 0, so a fare above zero
  // is refused too.
  it.each([
    ["a free car type", car(0, 0), 2],
    ["a fare under one pound", car(0, 1), 1.5],
  ])("of 0 pounds is refused: %s", async (_, price, km) => {
    const { selection, opened, notify } = await ride(km, price);
    expect(selection.cardAmount(0)).toEqual({ from: false, amount: 0 });
    expect(opened).toHaveLength(0);
    expect(notify).toHaveBeenCalledWith(NO_FARE);
  });
});
