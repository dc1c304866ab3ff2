/*
 * Exercises CarsController with a real PriceProvider and ProviderClient over a fake fetch, so
 * request address, parsing and error handling run together. Most cases use a fetch that answers at
 * once; the reload case holds the answers back and releases them out of order to show which load
 * wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchFn } from "../../../platform/http/client";
import { ProviderClient } from "../../../platform/http/client";
import { PriceProvider } from "../../data/api/provider/price_provider";
import { CarsController } from "./cars_controller";

const car = {
  id: 1,
  type: "ركشة",
  img: "rickshaw.png",
  k_price: 150,
  passengers: 3,
  start_price: 500,
  active: 1,
  created_at: "2023-05-01 10:20:30",
  updated_at: "2023-05-01 10:20:30",
};

/**
 * The answer is a function because a Response body can be read just once; every request gets a new
 * one.
 */
function controller(answer: () => Response) {
  const fetchFn = vi.fn<FetchFn>(async () => answer());
  const cars = new CarsController(() => new PriceProvider(new ProviderClient(fetchFn)));
  return { cars, fetchFn };
}

describe("the car types of the run", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("loads the list once when started", async () => {
    const { cars, fetchFn } = controller(() => Response.json([car]));
    expect(cars.cars.value).toEqual([]);
    cars.onInit();
    // onInit starts the load without returning its promise, so the test polls the signal instead
    // of awaiting.
    await vi.waitFor(() => expect(cars.cars.value).toHaveLength(1));
    expect(cars.cars.value[0]).toMatchObject({ id: 1, type: "ركشة", start_price: 500 });
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]?.[0]).toMatch(/apis\/prices\/$/);
  });

  it.each([
    ["a refused request", () => new Response("{}", { status: 500, statusText: "Internal Server Error" })],
    ["an answer that is not a list of car types", () => Response.json({ wrong: true })],
  ])("%s leaves the list empty", async (_name, answer) => {
    const { cars } = controller(answer);
    // getPrices catches the failure itself, so this await resolves even for a refused request.
    await cars.getPrices();
    expect(cars.cars.value).toEqual([]);
  });
  it("keeps the list through a failed reload and says so; only the newest load counts", async () => {
    // Each request parks its resolver here in call order: 0 is the first load, 1 the late one, 2
    // the newest.
    const answers: ((r: Response) => void)[] = [];
    const fetchFn = vi.fn<FetchFn>(() => new Promise<Response>((r) => answers.push(r)));
    const cars = new CarsController(() => new PriceProvider(new ProviderClient(fetchFn)));
    const first = cars.getPrices();
    answers[0]?.(Response.json([car]));
    await first;
    const late = cars.getPrices();
    const newest = cars.getPrices();
    expect(cars.carsLoading.value).toBe(true);
    answers[2]?.(new Response("{}", { status: 500 }));
    await newest;
    // Loading has ended, the failure is flagged, and the one car from the first load is still
    // held.
    expect([cars.carsLoading.value, cars.carsFailed.value, cars.cars.value.length]).toEqual([false, true, 1]);
    // the older load answers last: dropped
    answers[1]?.(Response.json([]));
    await late;
    // Had the late empty list been accepted, this would read false and 0.
    expect([cars.carsFailed.value, cars.cars.value.length]).toEqual([true, 1]);
  });
});
