import type { JsonValue } from "../../../platform/json/json";
import { readField } from "../../../platform/json/record";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { BookingProvider } from "../../data/api/provider/booking_provider";
import { City } from "../../data/models/city";
import { MenuModel } from "../../data/models/menu_model";
import type { SeatsModel } from "../../data/models/seats_model";
import type { TravelTrips } from "../../data/models/travel_trips";

export interface TravelTripsArgs {
  from?: City;
  to?: City;
  date?: string;
}

/** A JSON number that is whole, as a number; none for anything else. */
function wholeOf(value: JsonValue | undefined): number | undefined {
  try {
    return readField("whole", value ?? null, "value");
  } catch {
    return undefined;
  }
}

/** The trip's id as a whole number, or none when it is not one. */
export function tripId(trip: TravelTrips): number | undefined {
  return wholeOf(trip.id);
}

/** One cart line per chosen seat, in the seats' order; none when the trip cannot be booked. */
export function seatLines(trip: TravelTrips, seats: readonly SeatsModel[]): MenuModel[] {
  const id = wholeOf(trip.id);
  const price = wholeOf(trip.price);
  const { pick_city, drop_city } = trip;
  const lat = trip.lat?.trim();
  const lng = trip.lng?.trim();
  if (
    id === undefined ||
    price === undefined ||
    pick_city === undefined ||
    drop_city === undefined ||
    !lat ||
    !lng
  )
    return [];
  return seats.map(
    (seat) =>
      new MenuModel({
        id,
        restnt: trip.name,
        item: `${pick_city} - ${drop_city}`,
        price,
        description: seat.seatNo,
        optionType: seat.seatNo,
        image: "assets/images/bus.png",
        qty: 1,
        lat,
        lng,
      }),
  );
}

/** "08:05": the departure's hour and minute, two digits each. */
export function getTimeFromTimeDate(trip: TravelTrips): string {
  const date = trip.departure_time?.date;
  if (!date) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The trips between the searched cities on the searched day. */
export class TravelTripsController extends Controller {
  private readonly load = new ListLoad<TravelTrips>(() => this.closed);
  readonly trips = this.load.rows;
  readonly isLoading = this.load.loading;
  readonly failed = this.load.failed;
  fromCity = new City();
  toCity = new City();
  /** The searched day, as the trips are asked for. */
  date = "";
  private started = false;

  constructor(private readonly provider: () => BookingProvider = () => new BookingProvider()) {
    super();
  }

  /** Takes the route's arguments and loads, once. */
  takeArguments(args: TravelTripsArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    if (args?.from instanceof City) this.fromCity = args.from;
    if (args?.to instanceof City) this.toCity = args.to;
    this.date = typeof args?.date === "string" ? args.date : "";
    void this.getTravels();
  }

  async getTravels(): Promise<void> {
    await this.load.run(() =>
      this.provider().getTravels(this.date, this.fromCity.id, this.toCity.id, () => {}),
    );
  }
}
