import { convertStringToInt } from "../../data/calulate/convert";
import { ChairModel } from "../../data/models/chair_model";
import { SeatsModel, seatsModelFromJson } from "../../data/models/seats_model";

export const SEAT_COUNT = 45;

/** The seat a seat text names, or none ("", "0", "46" and texts that are not numbers name none). */
export function seatNumber(seat: SeatsModel): number | undefined {
  const n = convertStringToInt(seat.seatNo ?? "");
  return n >= 1 && n <= SEAT_COUNT ? n : undefined;
}

/** The booked seats of a trip's "seats" text; a text that cannot be read books none. */
export function getSeats(json: string | undefined): SeatsModel[] {
  if (!json) return [];
  try {
    return seatsModelFromJson(json);
  } catch {
    return [];
  }
}

/** The 45 seat cells in seat order; a chosen seat wins over a booked one, and viewing shows no booked seat. */
export function fillChairList(
  booked: readonly SeatsModel[],
  chosen: readonly SeatsModel[],
  selectable: boolean,
) {
  const chosenNos = new Set(chosen.map(seatNumber));
  const bookedNos = new Set(booked.map(seatNumber));
  const cells: ChairModel[] = [];
  for (let n = 1; n <= SEAT_COUNT; n++) {
    if (chosenNos.has(n)) cells.push(new ChairModel({ seatNo: n, selected: true, booked: false }));
    else if (selectable && bookedNos.has(n))
      cells.push(new ChairModel({ seatNo: n, booked: true, selected: false }));
    else cells.push(new ChairModel({ seatNo: n, booked: false, selected: false }));
  }
  return cells;
}

/** Puts an aisle after the second seat of each row of four; the back row of five has none. */
export function changeList(cells: ChairModel[]): ChairModel[] {
  let p = 1;
  for (let i = 0; i < cells.length; i++) {
    if (p === 5) {
      p = 1;
    } else {
      if (p === 2 && i < cells.length - 4) cells.splice(i + 1, 0, new ChairModel());
      p++;
    }
  }
  return cells;
}

/** The grid's cells in reading order: 10 rows of two seats, an aisle and two seats, then five seats. */
export function buildChairs(
  bookedJson: string | undefined,
  chosen: readonly SeatsModel[],
  selectable: boolean,
) {
  return changeList(fillChairList(getSeats(bookedJson), chosen, selectable));
}

export interface SeatResult {
  /** Every booked or selected seat, in seat order. */
  chairs: SeatsModel[];
  /** The selected seats, in seat order. */
  userSeats: SeatsModel[];
}

export function addFinalChairs(cells: readonly ChairModel[]): SeatResult {
  const chairs: SeatsModel[] = [];
  const userSeats: SeatsModel[] = [];
  for (const cell of cells) {
    if (cell.seatNo === undefined) continue;
    const seat = () => new SeatsModel({ seatNo: String(cell.seatNo) });
    if (cell.selected || cell.booked) chairs.push(seat());
    if (cell.selected) userSeats.push(seat());
  }
  return { chairs, userSeats };
}
