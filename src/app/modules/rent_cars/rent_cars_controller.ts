/*
 * Loads the rental cars and reshapes a car for the card made for apartments. The start of the
 * controller triggers the first load, and later reloads take the same path through one ListLoad.
 * Its rows, loading and failed values are exposed directly, so a view reads the very objects the
 * load writes.
 */
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { RentCarsProvider } from "../../data/api/provider/rent_cars_provider";
import { apiUrl } from "../../data/config/settings";
import { Property } from "../../data/models/property";
import type { RentCar } from "../../data/models/rent_car";
import { tellRefreshFailed } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";

/** A car's picture address in the cars' folder. */
export function carPhoto(name: string | undefined): string {
  // A missing name gives the address of the folder itself, not one ending in "undefined".
  return apiUrl(`apis/assets/img/cars/${name ?? ""}`);
}

/** The apartment card's record filled from a car; the other fields stay empty. */
export function carAsProperty(car: RentCar): Property {
  return new Property({
    id: car.id,
    title: car.type,
    image: carPhoto(car.mainImage),
    details: car.details,
    owner: car.owner,
    address: car.city,
    price: car.price,
    unit: car.unit,
    per: car.per,
  });
}

export interface RentCarsDeps {
  provider?: () => RentCarsProvider;
}

/** The rental car list. */
export class RentCarsController extends Controller {
  private readonly provider: () => RentCarsProvider;

  /**
   * Must stay above the three fields below: class fields are initialised in order, and those read
   * from it.
   */
  private readonly load = new ListLoad<RentCar>(() => this.closed, tellRefreshFailed);
  readonly carsList = this.load.rows;
  readonly loading = this.load.loading;
  readonly failed = this.load.failed;

  constructor(deps: RentCarsDeps = {}) {
    super();
    this.provider = deps.provider ?? (() => new RentCarsProvider());
  }

  override onInit(): void {
    void this.getRentCars(() => {});
  }

  openDetails(car: RentCar): void {
    // The car object itself is the route's argument; the details controller accepts nothing but a
    // RentCar instance.
    void navigator.push(Routes.RENT_CARS_DETAILS, car);
  }

  /** Loads the cars; `onDone` once the load has ended. */
  async getRentCars(onDone: () => void): Promise<void> {
    await this.load.run(() => this.provider().getRentCars(() => {}));
    // Reached after a failed load too, as `run` handles the failure itself. The provider gets an
    // empty callback, so `onDone` is called from here alone.
    onDone();
  }
}
