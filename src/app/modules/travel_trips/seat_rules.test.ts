/*
 * Tests the seat map's rules without drawing it: how booked texts and chosen seats become grid
 * cells, and how those cells turn back into seat lists. Cells are plain mutable objects, so a tap
 * is imitated by flipping a flag. Aisle cells have no seat number and must stay out of the
 * results.
 */
import { describe, expect, it } from "vitest";
import type { ChairModel } from "../../data/models/chair_model";
import { SeatsModel } from "../../data/models/seats_model";
import { addFinalChairs, buildChairs } from "./seat_rules";

const seats = (...nos: string[]) => nos.map((seatNo) => new SeatsModel({ seatNo }));
const nos = (list: SeatsModel[]) => list.map((s) => s.seatNo);
const where = (cells: ChairModel[], flag: "booked" | "selected") =>
  cells.filter((c) => c[flag]).map((c) => c.seatNo);

describe("the seat map", () => {
  it("lays 45 seats in ten rows of 2 + aisle + 2 and a back row of five", () => {
    const cells = buildChairs("[]", [], true);
    // 45 seats plus one aisle in each of the ten front rows make 55 cells.
    expect(cells).toHaveLength(55);
    const rows = Array.from({ length: 11 }, (_, r) =>
      cells.slice(r * 5, r * 5 + 5).map((c) => c.seatNo ?? null),
    );
    // The aisle is the cell without a number, turned into null for the comparison. Seat 42 is also
    // second in its row, but it sits at index 51 of 55, where `i < length - 4` is false, so the
    // back row gets none.
    expect(rows[0]).toEqual([1, 2, null, 3, 4]);
    expect(rows[9]).toEqual([37, 38, null, 39, 40]);
    expect(rows[10]).toEqual([41, 42, 43, 44, 45]);
  });

  it.each([
    [
      "duplicates and seats out of range",
      '[{"seatNo":"3"},{"seatNo":"3"},{"seatNo":"0"},{"seatNo":"45"},{"seatNo":"46"}]',
      [3, 45],
    ],
    ["a seat written as a real number", '[{"seatNo":"7.0"},{"seatNo":""},{"seatNo":"abc"}]', [7]],
    ["a text that is not JSON", "not json", []],
    ["a seat number that is not a text", '[{"seatNo":3}]', []],
    ["no text at all", undefined, []],
  ])("reads the booked seats: %s", (_name, json, booked) => {
    expect(where(buildChairs(json, [], true), "booked")).toEqual(booked);
  });

  it("shows a chosen seat as chosen even when booked, and no booked seat when viewing", () => {
    const booked = '[{"seatNo":"12"},{"seatNo":"20"}]';
    // Seat 12 is both booked and chosen, and chosen wins; only seat 20 stays booked. The result's
    // `chairs` then joins both groups, while `userSeats` leaves 20 out.
    const choosing = buildChairs(booked, seats("5", "12"), true);
    expect(where(choosing, "selected")).toEqual([5, 12]);
    expect(where(choosing, "booked")).toEqual([20]);
    const result = addFinalChairs(choosing);
    expect(nos(result.userSeats)).toEqual(["5", "12"]);
    expect(nos(result.chairs)).toEqual(["5", "12", "20"]);

    const viewing = buildChairs(booked, seats("1", "2"), false);
    expect(where(viewing, "booked")).toEqual([]);
    expect(where(viewing, "selected")).toEqual([1, 2]);
  });

  it("hands the chosen seats back in seat order whatever the order of the taps", () => {
    const cells = buildChairs("[]", [], true);
    // Order comes from walking the cells, not from the taps, so 30, 2, 17 returns as 2, 17, 30.
    for (const n of [30, 2, 17]) {
      const cell = cells.find((c) => c.seatNo === n);
      if (cell) cell.selected = !cell.selected;
    }
    expect(nos(addFinalChairs(cells).userSeats)).toEqual(["2", "17", "30"]);
  });
});
