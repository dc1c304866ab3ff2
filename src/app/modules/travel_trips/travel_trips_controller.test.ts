/*
 * Checks how a trip parsed from JSON becomes cart lines and how its departure time is shown. The
 * trips go through travelTripsFromJson first, so the wrongly typed fields reach seatLines as they
 * would from a server's answer. No controller is built, since both functions under test are plain
 * ones.
 */
import { describe, expect, it } from "vitest";
import { SeatsModel } from "../../data/models/seats_model";
import { travelTripsFromJson } from "../../data/models/travel_trips";
import { getTimeFromTimeDate, seatLines } from "./travel_trips_controller";

const trip = (fields: string) =>
  travelTripsFromJson(
    `[{"name":"سفريات البراق","pick_city":"الخرطوم","drop_city":"بورتسودان","seats":"[]","departure_time":"2022-11-20 08:05:00",${fields}}]`,
  )[0];
const seats = (...nos: string[]) => nos.map((seatNo) => new SeatsModel({ seatNo }));

describe("a trip's seats in the cart", () => {
  it("makes one line a seat, in the seats' order, with the trip's whole id and price and its trimmed position", () => {
    // The spaces around lat and lng are there to be trimmed; the two seats must give two lines
    // that differ only in the seat number.
    const t = trip(
      '"id":7,"price":45000,"lat":" 19.6 ","lng":"37.21 ","departure_time":"2022-11-20 08:05:00"',
    );
    const lines = t ? seatLines(t, seats("3", "14")) : [];
    expect(
      lines.map((l) => [
        l.id,
        l.price,
        l.item,
        l.restnt,
        l.description,
        l.optionType,
        l.qty,
        l.lat,
        l.lng,
        l.image,
      ]),
    ).toEqual([
      [
        7,
        45000,
        "الخرطوم - بورتسودان",
        "سفريات البراق",
        "3",
        "3",
        1,
        "19.6",
        "37.21",
        "assets/images/bus.png",
      ],
      [
        7,
        45000,
        "الخرطوم - بورتسودان",
        "سفريات البراق",
        "14",
        "14",
        1,
        "19.6",
        "37.21",
        "assets/images/bus.png",
      ],
    ]);
  });

  // Each case spoils one thing seatLines requires: "7" is a text, 45000.5 is not whole, and the
  // last has neither lat nor lng.
  it.each([
    ["an id that is a text", '"id":"7","price":45000,"lat":"19.6","lng":"37.2"'],
    ["a price with a fraction", '"id":7,"price":45000.5,"lat":"19.6","lng":"37.2"'],
    ["no position", '"id":7,"price":45000'],
  ])("books nothing for a trip with %s", (_name, fields) => {
    const t = trip(fields);
    // A trip that failed to parse gives null, so it cannot pass for the expected empty list.
    expect(t ? seatLines(t, seats("3")) : null).toEqual([]);
  });

  it.each([
    ["2022-11-20 08:05:00", "08:05"],
    ["2022-11-20 17:30:00", "17:30"],
  ])("shows the departure %s as %s", (time, shown) => {
    const t = travelTripsFromJson(`[{"departure_time":"${time}"}]`)[0];
    expect(t ? getTimeFromTimeDate(t) : "").toBe(shown);
  });
});
