/*
 * Tests which trip days the bus search offers and how its city and trip loads recover from
 * failure. The day filter is called directly, while the list tests drive a controller with queued
 * provider answers, a fixed day and a recorded notify.
 */
import { describe, expect, it, vi } from "vitest";
import type { BookingProvider } from "../../data/api/provider/booking_provider";
import { ProviderError } from "../../data/api/provider/provider_support";
import { City } from "../../data/models/city";
import { BookingController, bookableDays, NO_TRIPS } from "./booking_controller";

describe("the bus trip days on offer", () => {
  it("keeps trip days from today to the end of the window, earliest first, duplicates kept", () => {
    const days = [
      new Date(2022, 10, 20),
      new Date(2022, 9, 5),
      new Date(2022, 10, 20),
      new Date(2023, 10, 21),
    ];
    // Months count from zero, so today is 10 October 2022 and the window ends on 10 October 2023.
    // That drops 5 October 2022 and 21 November 2023 and keeps both entries for 20 November.
    expect(bookableDays(days, new Date(2022, 9, 10, 15, 30), 365)).toEqual([
      new Date(2022, 10, 20),
      new Date(2022, 10, 20),
    ]);
    // Today is cut to its midnight, so a trip day dated today still counts at 23:00.
    expect(bookableDays(days, new Date(2022, 9, 5, 23, 0), 30)).toEqual([new Date(2022, 9, 5)]);
  });
});

describe("the bus search's lists", () => {
  const failure = () => Promise.reject(new ProviderError(500, "Internal Server Error"));

  /** A controller whose loads answer in turn from `cities` and `trips`; a missing answer fails. */
  function setup(cities: (() => Promise<City[]>)[], trips: (() => Promise<never[]>)[]) {
    // Each call takes the next answer off its queue, so the order of the array is the order of the
    // requests.
    const provider = {
      getCities: vi.fn(() => (cities.shift() ?? failure)()),
      getAllTravels: vi.fn(() => (trips.shift() ?? failure)()),
    } as unknown as BookingProvider;
    const notify = vi.fn<(m: string) => void>();
    const c = new BookingController(
      () => provider,
      () => new Date(2026, 0, 10),
      notify,
    );
    return { c, provider, notify };
  }

  it("tries failed cities again when a picker is tapped, and offers them once they came", async () => {
    // The first failure is for the initial load, the second for the first tap, and the cities
    // arrive on the second tap.
    const { c, provider } = setup([failure, failure, async () => [new City({ city: "كسلا" })]], []);
    await c.getCities();
    expect(c.citiesFailed.value).toBe(true);
    expect(await c.citiesReady()).toBe(false);
    expect(await c.citiesReady()).toBe(true);
    expect([c.cities.value.map((x) => x.city), c.citiesFailed.value]).toEqual([["كسلا"], false]);
    // Loaded cities are offered without another request, so the count stays at three.
    expect(await c.citiesReady()).toBe(true);
    expect(provider.getCities).toHaveBeenCalledTimes(3);
  });

  // In the first row selectDate retries the failed load, making two requests, and returns before
  // notify. In the second the empty answer counts as a success, so one request is enough and
  // NO_TRIPS is told.
  it.each([
    ["a failed load that fails again", [failure, failure], 2, []],
    ["an answer without trips", [async () => []], 1, [NO_TRIPS]],
  ])("after %s the date button says why it offers no day", async (_case, answers, asked, said) => {
    const { c, provider, notify } = setup([], answers);
    await c.getTravels();
    await c.selectDate();
    expect(provider.getAllTravels).toHaveBeenCalledTimes(asked);
    expect(notify.mock.calls.flat()).toEqual(said);
  });
});
