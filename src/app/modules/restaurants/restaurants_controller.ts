import { signal } from "@preact/signals";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { FIRST_CITY, RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { City } from "../../data/models/city";
import type { Restaurant } from "../../data/models/restaurant";
import { tellRefreshFailed } from "../../data/widgets";

let cities: City[] | undefined;

/** The four cities of the picker, made on first use and kept for the run. */
export function listOfCities(): City[] {
  cities ??= ["الخرطوم", "بحري", "امدرمان", "بورتسودان"].map((city) => new City({ city }));
  return cities;
}

export interface RestaurantsArgs {
  title?: unknown;
  market?: unknown;
  /** The first city's list, asked by the tap that opened the screen: it travels with the screen's code. */
  list?: unknown;
}

/** The list of one city's restaurants (market 0) or stores (market 1). */
export class RestaurantsController extends Controller {
  private readonly load = new ListLoad<Restaurant>(() => this.closed, tellRefreshFailed);
  readonly restaurants = this.load.rows;
  readonly loading = this.load.loading;
  readonly failed = this.load.failed;
  /** The chosen city's name; only a city tapped in the picker changes it. */
  readonly city = signal("");
  title = "";
  market = 0;

  private started = false;

  constructor(private readonly provider: () => RestaurantProvider = () => new RestaurantProvider()) {
    super();
  }

  /** The screen's start, with its route's arguments; runs once. */
  start(args: RestaurantsArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    this.city.value = FIRST_CITY;
    if (typeof args?.title !== "string") return;
    this.title = args.title;
    this.market = typeof args.market === "number" ? args.market : 0;
    const asked = args.list instanceof Promise ? (args.list as Promise<Restaurant[]>) : undefined;
    void this.getRests(this.city.value, this.market, asked);
  }

  /** Loads one city's list (or takes the one `asked` already); only the newest request's answer counts. */
  async getRests(city: string, market: number, asked?: Promise<Restaurant[]>): Promise<void> {
    await this.load.run(
      () => asked ?? this.provider().getRestaurants(() => {}, city, market),
      undefined,
      city,
    );
  }

  /** A city picked in the picker. */
  pickCity(name: string): void {
    this.city.value = name;
    void this.getRests(name, this.market);
  }
}
