/** One cell of the seat map, built in the app only; no seat number for an aisle cell. */
export class ChairModel {
  seatNo?: number;
  booked?: boolean;
  selected?: boolean;

  constructor(init?: { seatNo?: number; booked?: boolean; selected?: boolean }) {
    if (init) Object.assign(this, init);
  }
}
