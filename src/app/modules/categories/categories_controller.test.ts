/*
 * Tests the categories controller with made-up HTTP answers, positions and places, which pass
 * through the real providers, so the parsing is exercised too. `make` builds the controller and
 * registers it, and registering already starts its loads. The tests therefore either wait for a
 * signal to change or run a load again and await it. They cover the message banner with the stored
 * contact data, the order in which category answers count, and the marker with the device's
 * address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { FakePosition } from "../../../platform/geo/fake";
import { FakeGeocoder } from "../../../platform/geo/geocoder";
import type { HttpAnswer } from "../../../platform/http/client";
import { parseJson } from "../../../platform/json/json";
import { AppConfig } from "../../data/api/provider/app_config";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { App } from "../../data/models/app";
import { REFRESH_FAILED } from "../../data/widgets/refresh_failed";
import { snackBars } from "../../data/widgets/snack_bar_queue";
import { putStore } from "../home/home_test_support";
import { CategoriesController } from "./categories_controller";

/**
 * The id is also the last digit of the day in both dates, so only 1 to 9 give valid ones.
 */
const sms = (id: number, body: string) =>
  `{"id":${id},"title":"t${id}","body":"${body}","sender":1,"receiver":0,"updated_at":"2026-03-0${id} 10:00:00","created_at":"2026-03-0${id} 09:00:00"}`;
const info =
  '{"id":1,"BOK":"3344556","phone":"249911000111","updated_at":"2026-01-01 10:00:00","created_at":"2026-01-01 10:00:00"}';

/**
 * A null status plays a request that got no answer; the body then defaults to JSON null.
 */
const answer = (status: number | null, text = "null"): HttpAnswer => ({
  status,
  statusText: status === null ? "offline" : "OK",
  body: parseJson(text),
});

const deim = { name: "ديم المدينة", administrativeArea: "البحر الأحمر", country: "السودان" };

/**
 * Both network answers default to status null, so a test supplies only the one it checks.
 */
async function make(
  opts: { app?: HttpAnswer; categories?: () => Promise<HttpAnswer>; position?: FakePosition } = {},
) {
  const { storage } = await putStore();
  // `AppConfig.app` is static and outlives a test; a new one keeps loaded information from
  // reaching the next test.
  AppConfig.app = new App();
  const appAnswer = opts.app ?? answer(null);
  const categories = opts.categories ?? (async () => answer(null));
  // `put` also starts the controller, so the first category request is already under way when
  // `make` returns.
  const controller = di.put(
    new CategoriesController({
      storage,
      location: opts.position ?? new FakePosition(),
      geocoder: new FakeGeocoder(() => [deim]),
      loadIcon: async (url) => ({ url, size: { width: 1, height: 1 } }),
      appConfig: () => new AppConfig({ get: async () => appAnswer }),
      // `get` and `post` share one function, so the test does not depend on which of them the
      // provider calls.
      restaurantProvider: () => new RestaurantProvider({ get: categories, post: categories }),
    }),
  );
  return { controller, storage };
}

afterEach(() => di.reset());

describe("the announcement", () => {
  it("shows the last message listed and stores the first information record's BOK and phone", async () => {
    const { controller, storage } = await make({
      app: answer(200, `{"appInfo":[${info}],"sms":[${sms(1, "الأولى")},${sms(2, "الثانية")}]}`),
    });
    // The load started by `put` cannot be awaited from here, so the test polls for the banner.
    await vi.waitFor(() => expect(controller.showMessage.value).toBe(true));
    expect(controller.latestMessage.value.body).toBe("الثانية");
    // `read` copies the message without its id, which is why the id is undefined although the
    // listed message has 2.
    expect(controller.latestMessage.value.id).toBeUndefined();
    // `read` makes both writes straight after raising the banner, with no await between, so no
    // further wait is needed.
    expect(storage.read("appBok")).toBe("3344556");
    expect(storage.read("appPhone")).toBe("249911000111");
    controller.hideMessage();
    expect(controller.showMessage.value).toBe(false);
  });

  // The last two cases stop `read` at different points. With no messages it returns before it
  // looks at the information record, although there is one. Without a record the banner is already
  // up when it returns, so only the storing is skipped.
  it.each([
    ["a failed load", answer(500, "{}"), false],
    ["no messages", answer(200, `{"appInfo":[${info}],"sms":[]}`), false],
    ["messages without information records", answer(200, `{"sms":[${sms(1, "x")}]}`), true],
  ])("with %s stores no BOK", async (_case, app, banner) => {
    const { controller, storage } = await make({ app });
    // A banner that stays hidden cannot be waited for, so the load is run again and awaited.
    await controller.read();
    expect(controller.showMessage.value).toBe(banner);
    expect(storage.read("appBok")).toBeUndefined();
    expect(storage.read("appPhone")).toBeUndefined();
  });
});

describe("the categories", () => {
  it("keep only the newest answer, and a failed reload keeps the tiles shown and says so", async () => {
    const told = vi.spyOn(snackBars, "show").mockImplementation(() => {});
    // Holds the resolver of each request in the order of asking, so the test decides who is
    // answered first: 0 is the load at start, 1 the call below, 2 the later reload.
    const pending: ((a: HttpAnswer) => void)[] = [];
    const { controller } = await make({ categories: () => new Promise((r) => pending.push(r)) });
    controller.getCategories(() => {});
    pending[1]?.(answer(200, '[{"id":2,"name":"المطاعم","is_active":1}]'));
    await vi.waitFor(() => expect(controller.categories.value).toHaveLength(1));
    expect(controller.categoriesLoading.value).toBe(false);
    // The older request answers last, with an empty list; if it counted, the tile would vanish.
    pending[0]?.(answer(200, "[]"));
    // One timer turn lets the late answer's promise callbacks run. Without it the next check could
    // pass before that answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.categories.value).toHaveLength(1);

    const done = vi.fn();
    controller.getCategories(done);
    pending[2]?.(answer(null));
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // The failed flag stays false because there are still tiles to show; the snack bar tells of
    // the failure instead.
    expect([controller.categories.value.map((c) => c.id), controller.categoriesFailed.value]).toEqual([
      [2],
      false,
    ]);
    expect(controller.categoriesLoading.value).toBe(false);
    expect(told).toHaveBeenCalledWith(REFRESH_FAILED);
    told.mockRestore();
  });
});

describe("the own-position marker", () => {
  // Without a position the controller's fixed fallback coordinates are used. In the last case
  // latitude 95 is held at the limit of 90, and longitude 190 wraps round to 190 - 360 = -170.
  it.each([
    ["no position", null, { lat: 32.234243234, lng: 9.234243234 }],
    ["a position", { latitude: 19.6175, longitude: 37.2164 }, { lat: 19.6175, lng: 37.2164 }],
    ["a longitude past the date line", { latitude: 95, longitude: 190 }, { lat: 90, lng: -170 }],
  ])("with %s stands where expected", async (_case, position, expected) => {
    const { controller } = await make({ position: new FakePosition(position) });
    await controller.currentLocation();
    // The raw reading is kept, 95 and 190 included; only the marker and the address points are
    // normalized.
    expect(controller.locationData).toEqual(position);
    // `add` works from `locationData`, so it has to follow the awaited position.
    controller.add();
    expect(controller.markers.get("myplace")?.position).toEqual(expected);
    // The device's address is the place at the position, or empty without one.
    expect(controller.currentAddress.description).toBe(
      position ? "ديم المدينة, البحر الأحمر, السودان" : undefined,
    );
    // Without a position `currentLocation` returns early and the address keeps its empty start
    // value.
    expect(controller.currentAddress.points).toEqual(position ? expected : undefined);
  });
});
