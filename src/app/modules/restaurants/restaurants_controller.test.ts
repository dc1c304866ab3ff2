/*
 * Tests how the restaurant list loads, reloads and fails, and when a place counts as closed. The
 * controller runs against a fake provider that hands out prepared answers in order and records
 * what was asked, so a test can check both the requests and the state they leave. The closed rule
 * is checked as a plain function with a given time instead of the real clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { Restaurant } from "../../data/models/restaurant";
import { REFRESH_FAILED, snackBars } from "../../data/widgets";
import { emptyText, isRestClosed } from "./restaurant_rules";
import { RestaurantsController } from "./restaurants_controller";

/**
 * A function, not a promise, so a rejection comes into being only when the controller asks for it
 * and has a handler waiting.
 */
type Answer = () => Promise<Restaurant[]>;

/**
 * Each request takes the next answer off the front of the list; once they run out, requests give
 * an empty list. `calls` keeps city and market in the order asked.
 */
function setup(answers: Answer[]) {
  const calls: [string, number][] = [];
  const provider = Object.assign(Object.create(RestaurantProvider.prototype) as RestaurantProvider, {
    getRestaurants: vi.fn((_done: () => void, city: string, market: number) => {
      calls.push([city, market]);
      const next = answers.shift();
      return next ? next() : Promise.resolve([]);
    }),
  });
  const c = new RestaurantsController(() => provider);
  return { c, calls };
}

const place = (name: string) => new Restaurant({ restaurant: name, is_active: 1 });

/**
 * A promise settled by hand, for choosing the moment an answer arrives. The executor runs at once,
 * so the real functions have replaced the empty ones before they are returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("the restaurant list", () => {
  afterEach(() => vi.restoreAllMocks());

  it("first asks for Port Sudan, and a picked city keeps the screen's market", async () => {
    const { c, calls } = setup([async () => [place("أ")], async () => [place("ب")]]);
    c.start({ title: "المتاجر", market: 1 });
    // `start` returns without waiting for the load, yet the loading state must already be set: the
    // first render depends on it.
    expect(c.loading.value).toBe(true);
    // Picked while the first request is still running, so both are sent, but only the second one's
    // place "ب" may remain.
    c.pickCity("بحري");
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(calls).toEqual([
      ["بورتسودان", 1],
      ["بحري", 1],
    ]);
    expect(c.city.value).toBe("بحري");
    expect(c.restaurants.value.map((r) => r.restaurant)).toEqual(["ب"]);
  });

  it("takes the list its tap asked for instead of asking again", async () => {
    const { c, calls } = setup([]);
    c.start({ title: "المطاعم", market: 0, list: Promise.resolve([place("أ")]) });
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    // The promise in the route's arguments replaces the request, so the provider is never called.
    expect(calls).toEqual([]);
    expect(c.restaurants.value.map((r) => r.restaurant)).toEqual(["أ"]);
  });

  it("loads nothing without a title", () => {
    const { c, calls } = setup([]);
    // The city is set before the title is checked, so the city still has its name though nothing
    // is asked for.
    c.start(undefined);
    expect(calls).toEqual([]);
    expect(c.city.value).toBe("بورتسودان");
    expect(emptyText(c.title)).toBe("لا تتوفر مطاعم في هذه المنطقة");
  });

  it("a failed load ends the placeholders in the failure, not in the empty list", async () => {
    const told = vi.spyOn(snackBars, "show").mockImplementation(() => {});
    const fail = () => Promise.reject(new Error("500"));
    // In order: the first load, a failed reload of the same city, a failed load of another city,
    // and a load that succeeds with no places.
    const { c } = setup([async () => [place("أ")], fail, fail, async () => []]);
    c.start({ title: "المطاعم", market: 0 });
    await vi.waitFor(() => expect(c.restaurants.value).toHaveLength(1));
    // a reload of the city shown keeps its places and says so; another city's shows the failure
    await c.getRests("بورتسودان", 0);
    expect([c.failed.value, c.restaurants.value.map((r) => r.restaurant)]).toEqual([false, ["أ"]]);
    expect(told).toHaveBeenCalledWith(REFRESH_FAILED);
    await c.getRests("بحري", 0);
    // The city differs from the one shown, so its places must not stay under the new name; the
    // failure shows instead.
    expect([c.loading.value, c.failed.value, c.restaurants.value]).toEqual([false, true, []]);
    await c.getRests("بحري", 0);
    // A success clears the failure, even when it brings nothing.
    expect([c.failed.value, c.restaurants.value]).toEqual([false, []]);
  });

  it("drops an older answer that arrives after a newer request", async () => {
    const slow = deferred<Restaurant[]>();
    const { c } = setup([() => slow.promise, async () => [place("جديد")]]);
    c.start({ title: "المطاعم", market: 0 });
    await c.getRests("بحري", 0);
    // The first request answers only after the second has finished, and its "قديم" must not
    // replace "جديد".
    slow.resolve([place("قديم")]);
    await slow.promise;
    // Gives handlers queued behind the answer another turn; checking sooner could pass before the
    // old answer was dealt with.
    await Promise.resolve();
    expect(c.restaurants.value.map((r) => r.restaurant)).toEqual(["جديد"]);
    expect(c.loading.value).toBe(false);
  });
});

describe("the closed rule", () => {
  // Half past the given hour in local time: `at(15)` is 15:30, past a 14:00 closing, and `at(1)`
  // is 01:30, still before an overnight closing at 02:00.
  const at = (h: number) => new Date(2026, 0, 10, h, 30);
  it.each([
    ["active within its hours", { is_active: 1, open: "07:00:00", close: "23:00:00" }, 13, false],
    ["active after closing", { is_active: 1, open: "06:00:00", close: "14:00:00" }, 15, true],
    ["active overnight, after midnight", { is_active: 1, open: "12:00:00", close: "02:00:00" }, 1, false],
    ["not active, within hours", { is_active: 0, open: "07:00:00", close: "23:00:00" }, 13, true],
    ["active with unreadable hours", { is_active: 1, open: 8, close: "late" }, 13, false],
    ["not active with unreadable hours", { is_active: 0 }, 13, true],
    ["without an active flag, within hours", { open: "07:00:00", close: "23:00:00" }, 13, true],
    ["another active value, within hours", { is_active: 2, open: "07:00:00", close: "23:00:00" }, 13, true],
  ])("%s", (_case, fields, hour, closed) => {
    // The cast lets a case pass fields of the wrong type, such as the number 8 for `open`.
    expect(isRestClosed(new Restaurant(fields as never), at(hour))).toBe(closed);
  });

  it("names stores only on the stores screen", () => {
    expect(emptyText("المتاجر")).toBe("لا تتوفر متاجر في هذه المنطقة");
    expect(emptyText("أي شيء")).toBe("لا تتوفر مطاعم في هذه المنطقة");
  });
});
