import { signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { BookingProvider } from "../../data/api/provider/booking_provider";
import { settings } from "../../data/config/settings";
import { City } from "../../data/models/city";
import type { TravelTrips } from "../../data/models/travel_trips";
import {
  addDays,
  clampDay,
  dayOf,
  isoDay,
  Palette,
  plainDay,
  sameDay,
  showDatePicker,
  showSnackBar,
} from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";

export const PICK_CITY = "اختر مدينة";
export const NO_TRIPS = "لا توجد رِحل متاحة";

/** The days a customer may pick: trip days from today to the end of the booking window, earliest first. */
export function bookableDays(tripDays: readonly Date[], today: Date, windowDays: number): Date[] {
  const first = dayOf(today);
  const last = addDays(first, windowDays);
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
  private readonly citiesLoad = new ListLoad<City>(() => this.closed);
  readonly cities = this.citiesLoad.rows;
  readonly citiesLoading = this.citiesLoad.loading;
  readonly citiesFailed = this.citiesLoad.failed;
  citiesList: City[] = [];
  private readonly tripsLoad = new ListLoad<TravelTrips>(() => this.closed);
  readonly trips = this.tripsLoad.rows;
  readonly tripsLoading = this.tripsLoad.loading;
  readonly tripsFailed = this.tripsLoad.failed;

  constructor(
    private readonly provider: () => BookingProvider = () => new BookingProvider(),
    private readonly today: () => Date = () => new Date(),
    private readonly notify: (message: string) => void = showSnackBar,
  ) {
    super();
  }

  override onInit(): void {
    void this.getCities();
    void this.getTravels();
  }

  /** Loads the cities; both pickers go back to the placeholder when it starts and when it ends. */
  getCities(): Promise<boolean> {
    this.changeText();
    return this.citiesLoad.run(
      () => this.provider().getCities(() => {}),
      () => this.changeText(),
    );
  }

  /** Loads every trip; the days with trips are those of its answer. */
  getTravels(): Promise<boolean> {
    return this.tripsLoad.run(
      () => this.provider().getAllTravels(() => {}),
      (list) => {
        this.tripDays.value = list.flatMap((t) => (t.departure_time ? [dayOf(t.departure_time.date)] : []));
      },
    );
  }

  /**
   * Whether the cities can be offered: none while they load, and a failed load is tried again first
   * (the tap is the customer's retry).
   */
  async citiesReady(): Promise<boolean> {
    if (this.citiesLoading.peek()) return false;
    return !this.citiesFailed.peek() || (await this.getCities());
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

  /**
   * The calendar, offering only days that have trips, from today to the end of the booking window.
   * A failed trip load is tried again first; with no day to offer, it says there are no trips.
   */
  async selectDate(): Promise<void> {
    if (this.tripsLoading.peek()) return;
    if (this.tripsFailed.peek() && !(await this.getTravels())) return;
    if (this.closed) return;
    const days = this.tripDays.value;
    const today = this.today();
    const bookable = bookableDays(days, today, settings.bookingWindowDays);
    const first = bookable[0];
    const initial = days[0];
    if (!first || !initial) {
      this.notify(NO_TRIPS);
      return;
    }
    const last = addDays(dayOf(today), settings.bookingWindowDays);
    const picked = await showDatePicker({
      initialDate: clampDay(initial, first, last),
      firstDate: first,
      lastDate: last,
      selectableDayPredicate: (day) => days.some((d) => sameDay(d, day)),
      color: Palette.slate,
    });
    if (!picked || this.closed) return;
    this.pickedDate = picked;
    this.dateText.value = isoDay(picked);
  }

  /** Opens the trips of the day the date button shows: the picked one, or today before a pick. */
  goToTravelsTrips(): void {
    void navigator.push(Routes.TRAVEL_TRIPS, {
      from: this.fromCity,
      to: this.toCity,
      date: plainDay(this.pickedDate ?? this.today()),
    });
  }
}
