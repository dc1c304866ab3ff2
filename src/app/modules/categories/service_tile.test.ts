/*
 * Taps service tiles against a real cart and categories controller, and checks what a tap opens,
 * stores and clears. setUp registers the controllers in the shared di registry, where tapTile
 * looks them up, and returns a spy on navigator.push with a log of the restaurant lists asked for.
 * The table runs through the service ids, an unknown one and an inactive tile; the tests after it
 * look into the list promise, the taxi arguments and the screens fetched ahead. Registry and
 * navigator are shared, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { FakePosition } from "../../../platform/geo/fake";
import { navigator } from "../../../platform/nav/navigator";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { Category } from "../../data/models/category";
import { MenuModel } from "../../data/models/menu_model";
import { Restaurant } from "../../data/models/restaurant";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";
import { plainRoutes, putStore, stackNames } from "../home/home_test_support";
import { CategoriesController } from "./categories_controller";
import { preloadServices, tapTile } from "./service_tile";

const icon = { url: "pharmacy.png", size: { width: 20, height: 20 } };

async function setUp(position: FakePosition) {
  // Starts at 4 so that a tap which leaves carType alone still reads 4, while one that stores it
  // reads 1.
  const { storage } = await putStore({ carType: 4 });
  await plainRoutes();
  void navigator.replaceAll(Routes.HOME);
  const cart = di.put(new CartController(async (url) => ({ url, size: { width: 1, height: 1 } })), {
    permanent: true,
  });
  // One item in the cart tells a kept cart (1) from an emptied one (0).
  cart.addItem(new MenuModel({ id: 7, price: 1000 }));
  const lists: [string, number][] = [];
  const restaurantProvider = () =>
    Object.assign(Object.create(RestaurantProvider.prototype) as RestaurantProvider, {
      // Shadows the prototype's method on an object made without running the constructor. The
      // restaurant is named after the market asked for, so a test can tell whose answer it got.
      getRestaurants: async (_done: () => void, city: string, market: number) => {
        lists.push([city, market]);
        return [new Restaurant({ restaurant: `market ${market}` })];
      },
    });
  const categories = new CategoriesController({
    storage,
    location: position,
    loadIcon: async () => icon,
    restaurantProvider,
  });
  categories.pharmacyIcon = icon;
  categories.carIcon = icon;
  di.put(categories);
  // Spied on last, so the recorded calls begin with the test's own tap; the real push still runs.
  const push = vi.spyOn(navigator, "push");
  return { storage, cart, categories, push, lists };
}

afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe("a service tile tap", () => {
  // Id 1 expects no arguments because no position was read before the tap, and carType stays 4
  // because tileRule sets it for ids 2 to 9 only.
  it.each([
    // id, active, route opened, args, stored cato, stored carType, cart kept
    [2, 1, Routes.RESTAURANTS, { title: "المطاعم", market: 0, list: expect.any(Promise) }, 2, 1, true],
    [3, 1, Routes.RESTAURANTS, { title: "المتاجر", market: 1, list: expect.any(Promise) }, 3, 1, true],
    [4, 1, Routes.PHARMACY, icon, 4, 1, false],
    [5, 1, Routes.DOCTORS, undefined, 5, 1, false],
    [6, 1, Routes.BOOKING, undefined, 6, 1, false],
    [7, 1, Routes.CUSTOM_ORDERS, undefined, 7, 1, false],
    [8, 1, Routes.APARTMENTS, undefined, 8, 1, false],
    [9, 1, Routes.RENT_CARS, undefined, 9, 1, false],
    [1, 1, Routes.GOOGLE_MAP_START, undefined, 1, 4, false],
    [12, 1, null, undefined, 12, 4, false],
    [2, 0, null, undefined, undefined, 4, true],
  ])("of category %s (active %s) opens %s", async (id, active, route, args, cato, carType, kept) => {
    const { storage, cart, push } = await setUp(new FakePosition());
    tapTile(new Category({ id, is_active: active }));
    // Nothing is awaited after the tap: the push, the stored choices and the emptied cart must all
    // be in place when tapTile returns.
    expect(push.mock.calls).toEqual(route ? [[route, args]] : []);
    expect(storage.read("cato")).toBe(cato);
    expect(storage.read("carType")).toBe(carType);
    expect(cart.cartItem.length).toBe(kept ? 1 : 0);
    // The dialog opens through showPopup, not push, so the spy stays empty and the stack has to
    // show it.
    if (active === 0) expect(await stackNames()).toEqual([Routes.HOME, "popup:dialog"]);
  });

  it("asks a list tile's first city list at the tap and hands the answer to its screen", async () => {
    const { push, lists } = await setUp(new FakePosition());
    tapTile(new Category({ id: 3, is_active: 1 }));
    // Checked before any await, which proves that the request leaves during the tap and not once
    // the screen is open.
    expect(lists).toEqual([["بورتسودان", 1]]);
    const args = push.mock.calls[0]?.[1] as { list: Promise<Restaurant[]> };
    expect((await args.list).map((r) => r.restaurant)).toEqual(["market 1"]);
  });

  it("hands the taxi screen the position, the car icon and the marker map holding myplace", async () => {
    const position = new FakePosition({ latitude: 19.6175, longitude: 37.2164 });
    const { categories, push } = await setUp(position);
    // Has to finish before the tap, since the taxi arguments are taken from what is at hand at
    // that moment.
    await categories.currentLocation();
    tapTile(new Category({ id: 1, is_active: 1 }));
    const args = push.mock.calls[0]?.[1] as Record<string, unknown>;
    expect(args.locationData).toEqual({ latitude: 19.6175, longitude: 37.2164 });
    expect(args.custom_icon).toBe(icon);
    expect(args.current_address).toBe(categories.currentAddress);
    expect((args.marker as Map<string, unknown>).get("myplace")).toEqual({
      markerId: "myplace",
      position: { lat: 19.6175, lng: 37.2164 },
      icon,
    });
  });
});

it("fetches ahead the screens of the active tiles in the grid's order, before what else is queued", async () => {
  await setUp(new FakePosition());
  const ahead = vi.spyOn(navigator, "fetchAhead");
  // Id 5 is inactive and 12 has no route, so both drop out; 2 and 3 share a screen, and the
  // repeated route is passed on as it is.
  preloadServices([1, 2, 3, 5, 12].map((id) => new Category({ id, is_active: id === 5 ? 0 : 1 })));
  expect(ahead.mock.calls).toEqual([
    [[Routes.GOOGLE_MAP_START, Routes.RESTAURANTS, Routes.RESTAURANTS], { first: true }],
  ]);
});
