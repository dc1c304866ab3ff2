/*
 * Checks what a delivery order costs and which captains it is offered to, in what order. The price
 * cases call the functions of delivery_route directly, with the route's length as text. The
 * captain cases build their models from JSON and compare only the ids that sortCaptainList
 * returns.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../platform/json/json";
import { Captain } from "../../data/models/captain";
import { Price } from "../../data/models/price";
import { sortCaptainList } from "./captain_order";
import { deliveryPrice, multiPointFee, orderTotal } from "./delivery_route";

const car = (start: number, k: number) => new Price({ id: 1, type: "ركشة", start_price: start, k_price: k });

describe("the delivery price", () => {
  // The start price covers the first kilometre: 2.50 km leaves 1.5 * 200 = 300 on top of 500,
  // hence 800.
  it.each([
    ["a route up to 1 km costs the start price", "0.80", car(500, 200), 500],
    ["each further km costs k_price", "2.50", car(500, 200), 800],
    ["a fraction of a pound is cut off", "1.33", car(500, 100), 533],
    ["a free car type costs nothing whatever the length", "12.00", car(500, 0), 0],
    ["no car type costs nothing", "3.00", undefined, 0],
  ])("%s", (_, km, price, expected) => {
    expect(deliveryPrice(price, km, false)).toBe(expected);
  });

  it("is 0 while the car types are still loading, even with the length known, and before the length is in", () => {
    expect(deliveryPrice(car(500, 200), "4.00", true)).toBe(0);
    // Number("") is 0, a finite number, so deliveryPrice needs its own check for the empty text.
    expect(deliveryPrice(car(500, 200), "", false)).toBe(0);
  });

  it("charges 100 for every pickup point beyond the first and never a negative fee", () => {
    // The argument counts the delivery address too: 3 points are two pickups, (3 - 2) * 100 = 100.
    // For 0 and 1 the bare product would be negative.
    expect([0, 1, 2, 3, 4].map(multiPointFee)).toEqual([0, 0, 0, 100, 200]);
  });

  it("totals the cart's whole pounds, the delivery and the fee", () => {
    // The cents go before the sum: 1234 + 800 + 100 = 2134.
    expect(orderTotal("1234.50", 800, 100)).toBe(2134);
    expect(orderTotal("0", 500, 0)).toBe(500);
  });
});

describe("the offer order of the captains", () => {
  const origin = { lat: 19.6, lng: 37.2 };
  // 1 km of latitude is about 0.008993 degrees here
  const captainAt = (id: number, km: number | null, lng?: string) =>
    Captain.fromJson(
      parseJson(
        JSON.stringify({
          id,
          name: `كابتن ${id}`,
          lat: km === null ? null : (origin.lat + km * 0.0089932).toFixed(7),
          lng: lng ?? String(origin.lng),
        }),
      ) as never,
      "captain",
    );

  it("puts the nearest first", () => {
    const sorted = sortCaptainList([captainAt(1, 1.2), captainAt(2, 0.4), captainAt(3, 0.9)], origin);
    expect(sorted.map((c) => c.id)).toEqual([2, 3, 1]);
  });

  it("keeps captains at the same rounded distance in the server's order", () => {
    const sorted = sortCaptainList([captainAt(1, 1.231), captainAt(2, 1.234), captainAt(3, 0.5)], origin);
    expect(sorted.map((c) => c.id)).toEqual([3, 1, 2]);
  });

  it("leaves out a captain without a readable position", () => {
    const sorted = sortCaptainList(
      [captainAt(1, null), captainAt(2, 0.3, "شرق"), captainAt(3, 0.7, ""), captainAt(4, 2)],
      origin,
    );
    // Captains 2 and 3 are nearer than 4, so it is their longitude text that drops them.
    expect(sorted.map((c) => c.id)).toEqual([4]);
  });
});
