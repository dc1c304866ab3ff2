/*
 * Runs the start-screen controller on real provider classes over a fake fetch, so requests,
 * parsing and marker building are exercised together. `setup` builds the controller with its own
 * car types. Each test then hands over the screen's arguments with `takeArgs`, which also starts
 * the price load and the wait for the map, and calls the other loads itself. Results are read from
 * the signals of the controller and of the car types.
 */
import { describe, expect, it, vi } from "vitest";
import { type FetchFn, ProviderClient } from "../../../platform/http/client";
import type { CameraPosition } from "../../../platform/map/port";
import { PriceProvider } from "../../data/api/provider/price_provider";
import { UserProvider } from "../../data/api/provider/user_provider";
import { CarsController } from "../cars/cars_controller";
import type { MapMarker } from "../categories/map_marker";
import { GoogleMapStartController } from "./google_map_start_controller";

const icon = { url: "/assets/icons/car_icon.png", size: { width: 32, height: 32 } };
const myplace: MapMarker = { markerId: "myplace", position: { lat: 19.6, lng: 37.2 } };

/**
 * A URL ending in "apis/user/" gets the captains' answer and every other URL the price answer, by
 * default one active type. The answers are functions because a Response body can be read only
 * once, so each request needs a new one.
 */
function setup(captains: () => Response, prices?: () => Response) {
  const fetchFn: FetchFn = async (url) =>
    url.endsWith("apis/user/")
      ? captains()
      : prices
        ? prices()
        : Response.json([
            {
              id: 1,
              type: "ركشة",
              k_price: 200,
              start_price: 500,
              active: 1,
              created_at: "2024-01-01 00:00:00",
              updated_at: "2024-01-01 00:00:00",
            },
          ]);
  const client = new ProviderClient(fetchFn);
  const cars = new CarsController(() => new PriceProvider(client));
  return { c: new GoogleMapStartController({ cars, userProvider: () => new UserProvider(client) }), cars };
}

const captain = (id: number, lat: string | null, lng: string | null) => ({ id, name: `c${id}`, lat, lng });
/**
 * A zero timeout fires after the pending promise steps, so a continuation waiting on the map has
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the taxi start screen", () => {
  it("puts a car marker per captain with a position next to the own-position marker", async () => {
    // Captain 2 lacks a longitude and captain 4 has a latitude that is no number, so neither gets
    // a marker. Keys are list positions, not ids: captain 1 becomes "0" and captain 3 becomes "2".
    const { c, cars } = setup(() =>
      Response.json([
        captain(1, "19.61", "37.22"),
        captain(2, "19.62", null),
        captain(3, "19.63", "37.24"),
        captain(4, "abc", "37.2"),
      ]),
    );
    const home = new Map([["myplace", myplace]]);
    // Must precede the captain load: without the icon, `captainMarker` returns before adding
    // anything.
    c.takeArgs({ marker: home, custom_icon: icon, locationData: { latitude: 19.6, longitude: 37.2 } });
    // Left unawaited because the loading flag rises before the first await and can be seen only
    // while the request is open.
    const loading = c.getOnlineCaptains();
    expect(c.isLoading.value).toBe(true);
    await loading;
    expect(c.isLoading.value).toBe(false);
    expect([...c.markers.value.keys()].sort()).toEqual(["0", "2", "myplace"]);
    expect(c.markers.value.get("2")).toEqual({
      id: "2",
      position: { lat: 19.63, lng: 37.24 },
      icon,
      anchor: { x: 0.5, y: 1 },
    });
    // The home screen's own map still has its one entry, since `takeArgs` fills a copy.
    expect(home.size).toBe(1);
    expect(cars.cars.value.map((p) => p.type)).toEqual(["ركشة"]);
  });

  it("tells a failed load of the car types from an empty answer, and a reload clears it", async () => {
    // Reassigned below; the arrow given to `setup` looks the variable up at each request, so the
    // second load gets the new answer.
    let prices = () => new Response("{}", { status: 500 });
    const { c, cars } = setup(
      () => Response.json([]),
      () => prices(),
    );
    const load = c.getPrices();
    expect(cars.carsLoading.value).toBe(true);
    await load;
    // The list is empty after both loads, so `carsFailed` alone tells them apart.
    expect([cars.carsLoading.value, cars.carsFailed.value, cars.cars.value]).toEqual([false, true, []]);
    prices = () => Response.json([]);
    await c.getPrices();
    expect([cars.carsLoading.value, cars.carsFailed.value, cars.cars.value]).toEqual([false, false, []]);
  });

  it("lowers the note when the captain list fails and adds no marker", async () => {
    const { c } = setup(() => new Response("oops", { status: 500 }));
    c.takeArgs({ marker: new Map([["myplace", myplace]]), custom_icon: icon });
    await c.getOnlineCaptains();
    expect(c.isLoading.value).toBe(false);
    expect([...c.markers.value.keys()]).toEqual(["myplace"]);
  });

  it("glides to the device at zoom 13 once the map exists; without a position it stays", async () => {
    const { c } = setup(() => Response.json([]));
    c.takeArgs({ locationData: { latitude: 15.5, longitude: 32.56 } });
    const moves: CameraPosition[] = [];
    const map = {
      animateCamera: vi.fn(async (cam: CameraPosition) => {
        moves.push(cam);
      }),
    };
    expect(c.cameraPosition).toEqual({ target: { lat: 19.614, lng: 37.221 }, zoom: 17.5 });
    c.onMapCreated(map);
    await flush();
    expect(moves).toEqual([{ target: { lat: 15.5, lng: 32.56 }, zoom: 13 }]);

    const { c: none } = setup(() => Response.json([]));
    none.takeArgs(undefined);
    none.onMapCreated(map);
    await flush();
    // Both controllers share this map, so a length still at one proves that the second sent no
    // move.
    expect(moves).toHaveLength(1);
  });
});
