import { signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { BookingProvider } from "../../data/api/provider/booking_provider";
import { settings } from "../../data/config/settings";
import { City } from "../../data/models/city";
import type { TravelTrips } from "../../data/models/travel_trips";
import {
  bookingWindow,
  clampDay,
  type DayRange,
  dayOf,
  isoDay,
  Palette,
  plainDay,
  sameDay,
  showDatePicker,
} from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";

export const PICK_CITY = "اختر مدينة";

/** The days a customer may pick: trip days inside the booking window, earliest first. */
export function bookableDays(tripDays: readonly Date[], { first, last }: DayRange): Date[] {
  return tripDays.filter((d) => d >= first && d <= last).sort((a, b) => a.getTime() - b.getTime());
}

/** The bus trip search: a travel day among the days with trips, and the two cities. */
export class BookingController extends Controller {
  readonly fromController = signal("");
  readonly toController = signal("");
  fromCity = new City();
  toCity = new City();
  readonly tripDays = signal<Date[]>([]);
  readonly dateText = signal(isoDay(new Date()));
  pickedDate: Date | undefined;
  readonly cities = signal<City[]>([]);
  citiesList: City[] = [];
  readonly trips = signal<TravelTrips[]>([]);
  readonly tripsLoading = signal(false);
  readonly citiesLoading = signal(false);

  constructor(
    private readonly provider: () => BookingProvider = () => new BookingProvider(),
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    void this.getCities();
    void this.getTravels();
  }

  async getCities(): Promise<void> {
    this.changeText();
    this.citiesLoading.value = true;
    const list = await this.provider()
      .getCities(() => {})
      .catch(() => [] as City[]);
    if (this.closed) return;
    this.citiesLoading.value = false;
    this.changeText();
    this.cities.value = list;
  }

  async getTravels(): Promise<void> {
    this.tripsLoading.value = true;
    const list = await this.provider()
      .getAllTravels(() => {})
      .catch(() => [] as TravelTrips[]);
    if (this.closed) return;
    this.tripsLoading.value = false;
    this.trips.value = list;
    const days = list.flatMap((t) => (t.departure_time ? [dayOf(t.departure_time.date)] : []));
    this.tripDays.value = [...this.tripDays.value, ...days];
  }

  /** Both pickers back to the placeholder city. */
  changeText(): void {
    const placeholder = new City({ city: PICK_CITY });
    this.changePickModel(placeholder, true);
    this.changePickModel(placeholder, false);
  }

  changePickModel(city: City, departure: boolean): void {
    if (departure) {
      this.fromController.value = city.city ?? "";
      this.fromCity = city;
    } else {
      this.toController.value = city.city ?? "";
      this.toCity = city;
    }
  }

  /** A fresh copy of each city (id and name only, not chosen) for the city sheet. */
  fillCitiesList(): void {
    this.citiesList = this.cities.value.map((c) => new City({ id: c.id, city: c.city }));
  }

  /** The calendar, offering only days that have trips, from today to the end of the booking window. */
  async selectDate(): Promise<void> {
    const days = this.tripDays.value;
    const range = bookingWindow(this.today(), settings.bookingWindowDays);
    const first = bookableDays(days, range)[0];
    const initial = days[0];
    if (!first || !initial) return;
    const picked = await showDatePicker({
      initialDate: clampDay(initial, first, range.last),
      firstDate: first,
      lastDate: range.last,
      selectableDayPredicate: (day) => days.some((d) => sameDay(d, day)),
      color: Palette.slate,
    });
    if (!picked || this.closed) return;
    this.pickedDate = picked;
    this.dateText.value = isoDay(picked);
  }

  /** Opens the trips of the picked day; before a day is picked it does nothing. */
  goToTravelsTrips(): void {
    if (!this.pickedDate) return;
    void navigator.push(Routes.TRAVEL_TRIPS, {
      from: this.fromCity,
      to: this.toCity,
      date: plainDay(this.pickedDate),
    });
  }
}
