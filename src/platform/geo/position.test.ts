/*
 * Runs BrowserPosition against small hand-written geolocation sources and checks that the promise
 * resolves in each case, with the coordinates for a usable fix and null otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPosition, type GeolocationLike } from "./position";

const coords = { latitude: 19.6175, longitude: 37.2164, accuracy: 12 };

describe("BrowserPosition", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, GeolocationLike | undefined, unknown]>([
    ["a fix", { getCurrentPosition: (ok) => ok({ coords }) }, coords],
    ["a refusal", { getCurrentPosition: (_ok, err) => err?.({ code: 1 }) }, null],
    [
      "a throwing source",
      {
        getCurrentPosition: () => {
          // Thrown synchronously inside the promise executor; without the catch there, the promise
          // would reject instead of giving null.
          throw new Error("blocked");
        },
      },
      null,
    ],
    [
      "a fix without numbers",
      { getCurrentPosition: (ok) => ok({ coords: { latitude: Number.NaN, longitude: 1 } }) },
      null,
    ],
  ])("answers %s", async (_case, geolocation, expected) => {
    await expect(new BrowserPosition({ geolocation }).getCurrentPosition()).resolves.toEqual(expected);
  });

  it("gives up when the source never answers", async () => {
    const never: GeolocationLike = { getCurrentPosition: () => {} };
    const read = new BrowserPosition({ geolocation: never, timeoutMs: 3000 }).getCurrentPosition();
    // The class's own timer fires at timeoutMs + 1000, here 3000 + 1000 = 4000 ms; advancing by
    // less would leave the promise pending.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(read).resolves.toBeNull();
  });
});
