/*
 * Tests how a past order's stored text becomes table rows and route points, and how the controller
 * of its details page behaves. `setup` builds that controller on fakes: the captain is answered at
 * once, while restaurant requests wait until a test settles them, so answers can come in a chosen
 * order. `flush` lets the promises started this way finish before the checks.
 */
import { describe, expect, it, vi } from "vitest";
import { parseDateTime } from "../../../platform/json/json";
import { KeyValueStore } from "../../../platform/store/store";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { UserProvider } from "../../data/api/provider/user_provider";
import { StorageService } from "../../data/consts/storage_service";
import { LastOrder } from "../../data/models/last_order";
import { SingleRestaurant } from "../../data/models/restaurant";
import { User } from "../../data/models/user";
import { columnTitles } from "./list_last_order_products_info";
import { MyordersController, orderItemsOf, routeOf } from "./myorders_controller";

/**
 * The key names differ from the model's: `restaurant` is read back as `restnt` and `option_type`
 * as `optionType`, while `id` and `image` are there to be dropped.
 */
const line =
  '{"id":7,"restnt_id":4,"restaurant":"بيتزا الميناء","item":"مارغريتا","price":9000,"option_type":"كبير","qty":2,"image":"x.png"}';
/**
 * `details` and `point` are JSON text, not decoded values. The overrides are spread last, so `{
 * details: undefined }` really removes the default details.
 */
const order = (o: Partial<ConstructorParameters<typeof LastOrder>[0]> = {}) =>
  new LastOrder({
    id: 5002,
    order_Id: "5002",
    category: 2,
    details: `[${line}]`,
    point: "[[19.6175,37.2164], [19.6203,37.2207]]",
    captin: 1193,
    created_at: parseDateTime("2026-12-24 12:00:00"),
    ...o,
  });

function setup(args = { order: order() }) {
  const kv = new KeyValueStore("t:", undefined);
  const getCaptainById = vi.fn(
    async (_id: string | number) => new User({ id: "1193", name: "معتز", phone: "249912301193", rate: 3 }),
  );
  // Holds the settle functions of each request in the order asked: `loads[0]` belongs to the first
  // call, whichever is answered first.
  const loads: { resolve: (r: SingleRestaurant) => void; reject: (e: unknown) => void }[] = [];
  const getRestaurantsById = vi.fn(
    () => new Promise<SingleRestaurant>((resolve, reject) => loads.push({ resolve, reject })),
  );
  const call = vi.fn();
  const c = new MyordersController(args, {
    storage: new StorageService("ar", "SA", kv),
    // An object made on the prototype passes as a provider without running its constructor; its
    // own `getCaptainById` hides the inherited one.
    userProvider: () =>
      Object.assign(Object.create(UserProvider.prototype) as UserProvider, { getCaptainById }),
    restaurantProvider: () =>
      Object.assign(Object.create(RestaurantProvider.prototype) as RestaurantProvider, {
        getRestaurantsById,
      }),
    loadIcon: async (url) => ({ url, size: { width: 20, height: 20 } }),
    call,
  });
  // Called by hand, since the controller is built here with a plain `new`.
  c.onInit();
  return { c, kv, getCaptainById, getRestaurantsById, loads, call };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the fakes' chains of resolved
 * promises have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("a past order's items and route", () => {
  it("keeps only the table's keys of each cart line", () => {
    const [item] = orderItemsOf(order());
    expect([item?.restnt_id, item?.restnt, item?.optionType, item?.price, item?.qty]).toEqual([
      4,
      "بيتزا الميناء",
      "كبير",
      9000,
      2,
    ]);
    expect([item?.id, item?.image]).toEqual([undefined, undefined]);
  });

  // The first row keeps valid details, so it is category 8 alone that empties the list; the others
  // fail on the details themselves and must give an empty list, not throw.
  it.each([
    ["an apartment booking", order({ category: 8 })],
    ["details that are no list", order({ details: '{"a":1}' })],
    ["details that are no JSON", order({ details: "[" })],
    ["a list of other things", order({ details: "[1,2]" })],
    ["no details", order({ details: undefined })],
  ])("has no items for %s", (_name, o) => {
    expect(orderItemsOf(o)).toEqual([]);
  });

  // A point needs both numbers: `[[19.6]]` gives no points, and text that cannot be read gives an
  // empty route instead of an error.
  it.each([
    ["[[19.6175,37.2164], [19.6203,37.2207]]", 2],
    ["[]", 0],
    ["[[19.6]]", 0],
    ["not json", 0],
    [undefined, 0],
  ])("reads the route %j as %i points", (point, n) => {
    expect(routeOf(order({ point }))).toHaveLength(n);
  });

  it.each([
    [6, ["البص", "الرحلة", "المقعد", "السعر", ""]],
    [2, ["المطعم", "الصنف", "الوصف", "السعر", "الكمية"]],
    [5, ["المخدًٌم", "الصنف", "الطبيب", "رسوم المقابلة", "الكمية"]],
    [3, ["المخدًٌم", "الصنف", "الوصف", "السعر", "الكمية"]],
  ])("titles the columns of category %i", (category, titles) => {
    expect(columnTitles(category)).toEqual(titles);
  });
});

describe("the details page's controller", () => {
  it("starts with its own order, its captain and the route with both marker icons", async () => {
    const { c, getCaptainById } = setup();
    await flush();
    expect(c.order?.order_Id).toBe("5002");
    expect(c.orderItems).toHaveLength(1);
    expect(c.polyCoords).toEqual([
      { lat: 19.6175, lng: 37.2164 },
      { lat: 19.6203, lng: 37.2207 },
    ]);
    expect(c.customIcon.map((i) => i.url)).toEqual([
      expect.stringMatching(/assets\/images\/user\.png$/),
      expect.stringMatching(/assets\/images\/burger\.png$/),
    ]);
    expect(getCaptainById.mock.calls[0]?.[0]).toBe(1193);
    expect(c.captain.value?.name).toBe("معتز");
    expect(c.isLoadingCaptain.value).toBe(false);
  });

  // A `captin` of 0 means that nobody took the order, so no request may go out for it.
  it("asks for no captain when none took the order", async () => {
    const { c, getCaptainById } = setup({ order: order({ captin: 0 }) });
    await flush();
    expect(getCaptainById).not.toHaveBeenCalled();
    expect(c.captain.value).toBeUndefined();
  });

  // Steps count from 0: one move gives 1, and a move from 2, the last step, returns to 0.
  it("steps forward from the first step and wraps after the last", () => {
    const { c } = setup();
    c.moveToNext();
    expect(c.currentStep.value).toBe(1);
    c.showContent(2);
    c.moveToNext();
    expect(c.currentStep.value).toBe(0);
  });

  // The number comes without a plus sign; the same text with "+" in front is both stored and
  // dialled.
  it("keeps the dialled number under last_call, and dials nothing without a phone", () => {
    const { c, kv, call } = setup();
    c.callNumber(undefined);
    expect(call).not.toHaveBeenCalled();
    c.callNumber("249912301193");
    expect(kv.read("last_call")).toBe("+249912301193");
    expect(call).toHaveBeenCalledWith("+249912301193");
  });

  it("shows the newest restaurant asked for, and after a failed one holds none to show or rate", async () => {
    const { c, loads } = setup();
    void c.getSingleRest(4);
    void c.getSingleRest(2);
    // The second request is answered first. The late answer to the first must not replace
    // restaurant 2 on the sheet.
    loads[1]?.resolve(new SingleRestaurant({ id: 2, restaurant: "مطعم أسماك البحر الأحمر", evaluation: 4 }));
    await flush();
    loads[0]?.resolve(new SingleRestaurant({ id: 4, restaurant: "بيتزا الميناء" }));
    await flush();
    expect(c.restaurant.value.restaurant).toBe("مطعم أسماك البحر الأحمر");
    expect(c.isLoadingRest.value).toBe(false);

    void c.getSingleRest(4);
    expect(c.isLoadingRest.value).toBe(true);
    loads[2]?.reject(new Error("time-out"));
    await flush();
    expect([c.isLoadingRest.value, c.restFailed.value]).toEqual([false, true]);
    // The restaurant loaded before is dropped on failure, so the sheet cannot offer number 2 for
    // rating after the request for number 4 failed.
    expect(c.restaurant.value.id).toBeUndefined();
  });
});
