/*
 * Checks the order confirmation's rules without rendering a screen: first the pure route ordering,
 * then the controller with real save order, cart and toast controllers. The saved addresses come
 * from signals that each test moves by hand, which lets a list arrive, fail or load after the
 * controller has started. Results are read from the controller, the navigator's stack, the toast
 * and the store.
 */
import { type Signal, signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { ToastController } from "../../controllers/toast_controller";
import { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";
import { plainRoutes, putStore } from "../home/home_test_support";
import { OrderInfoController } from "./order_info_controller";
import { orderedRoute } from "./route_rules";

const home: LatLng = { lat: 19.6, lng: 37.2 };

describe("the route handed to the order map", () => {
  it("starts at the delivery address and visits every pickup point nearest first", () => {
    // A step of 0.01 degrees of latitude is about 1.1 km and 0.1 about 11 km. The far point goes
    // into the map first, so insertion order alone would fail the test.
    const far = { lat: 19.7, lng: 37.2 };
    const near = { lat: 19.61, lng: 37.2 };
    const points = new Map([
      ["بعيد", far],
      ["قريب", near],
    ]);
    expect(orderedRoute(home, points)).toEqual([home, near, far]);
  });

  it("keeps both of two points at the same rounded distance, in their order", () => {
    // Both lie 0.01 degrees of longitude from home, about 1.05 km at this latitude, so the rounded
    // distances tie and the index decides.
    const east = { lat: 19.6, lng: 37.21 };
    const west = { lat: 19.6, lng: 37.19 };
    expect(
      orderedRoute(
        home,
        new Map([
          ["شرق", east],
          ["غرب", west],
        ]),
      ),
    ).toEqual([home, east, west]);
  });
});

describe("the confirmation", () => {
  let addresses: Signal<Address[]>;
  let failed: Signal<boolean>;
  let loading: Signal<boolean>;
  let reloads: number;

  // The controller's constructor looks up its save order, storage and toast in the registry, so
  // they must be there before open() runs. The cart route is pushed so that a refused next has a
  // known route left on top.
  beforeEach(async () => {
    await plainRoutes();
    void navigator.push(Routes.CART);
    await putStore();
    di.put(new CartController(async () => ({}) as never));
    di.put(new SaveOrderController());
    di.put(new ToastController());
    addresses = signal<Address[]>([]);
    failed = signal(false);
    loading = signal(false);
    reloads = 0;
  });
  afterEach(() => {
    void navigator.replaceAll(Routes.HOME);
    di.reset();
  });

  // getAddresses only counts its calls and never runs onDone, so a retry changes no signal by
  // itself. start() belongs here because it sets up the effect that follows the address list.
  const open = (points = new Map<string, LatLng>()) => {
    const source = { addresses, loading, failed, getAddresses: () => reloads++ };
    const c = new OrderInfoController({ addressSource: () => source });
    c.start({ points, customIcon: [] });
    return c;
  };

  it("takes the last primary address, also when the list arrives after opening", () => {
    const c = open();
    expect(c.checkAddress).toBe(true);
    // The effect ran on an empty list at opening and left the address missing; this assignment
    // runs it again. Two entries are primary, and the later one wins.
    addresses.value = [
      new Address({ address: "البيت", points: home, primary: 1, phone: "0911" }),
      new Address({ address: "العمل", points: { lat: 19.7, lng: 37.3 }, primary: 1, phone: "0922" }),
      new Address({ address: "السوق", points: home, primary: 0 }),
    ];
    expect(c.saveOrder.address.address).toBe("العمل");
    expect(c.checkAddress).toBe(false);
  });

  it("says the saved addresses failed to load while no delivery address is set, and retries them", () => {
    const c = open();
    failed.value = true;
    expect(c.addressesFailed).toBe(true);
    c.retryAddresses();
    expect(reloads).toBe(1);
    // the retry on its way: the row waits
    loading.value = true;
    expect(c.addressesLoading).toBe(true);
    // Both getters also require a missing delivery address, so setting one turns them false
    // although the failed and loading signals are still true.
    c.saveOrder.updateAddress(new Address({ address: "البيت", points: home, phone: "0911" }));
    expect([c.addressesFailed, c.addressesLoading]).toEqual([false, false]);
  });

  it("counts an address without a position as missing: the toast, and no order map", () => {
    const c = open();
    // Text without points counts as missing, so next() returns after the toast and the cart stays
    // on top.
    c.saveOrder.updateAddress(new Address({ address: "بلا موقع", phone: "0911" }));
    c.next();
    expect(di.find(ToastController).visible.value).toBe(true);
    expect(navigator.stack.value.at(-1)).toMatchObject({ name: Routes.CART });
  });

  it("a typed receiver phone changes only the phone", () => {
    const c = open();
    c.saveOrder.updateAddress(
      new Address({ address: "البيت", points: home, description: "حي", phone: "0911" }),
    );
    c.changePhone("0999");
    const a = c.saveOrder.address;
    expect([a.address, a.points, a.description, a.phone]).toEqual(["البيت", home, "حي", "0999"]);
  });

  it("next opens the order map with the route and stores the origin", async () => {
    const near = { lat: 19.61, lng: 37.2 };
    const c = open(new Map([["قريب", near]]));
    c.saveOrder.updateAddress(new Address({ address: "البيت", points: home, phone: "0911" }));
    c.next();
    expect(navigator.stack.value.at(-1)).toMatchObject({ name: Routes.ORDER_MAP });
    expect(c.routePoints).toEqual([home, near]);
    // A second press must not append: saveLoc empties the shared array before refilling it, so it
    // holds two points again, not four.
    c.next();
    expect(c.routePoints).toEqual([home, near]);
    const { StorageService } = await import("../../data/consts/storage_service");
    // The origin is stored as two strings, latitude first.
    expect(di.find(StorageService).read("origin")).toEqual(["19.6", "37.2"]);
  });
});
