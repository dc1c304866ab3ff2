import { signal } from "@preact/signals";
import { Controller } from "../../../platform/state/controller";
import { apiUrl } from "../../data/config/settings";
import { Property } from "../../data/models/property";
import type { RentCar } from "../../data/models/rent_car";
import { RentCarsProvider } from "../../data/rent_cars_provider";

/** A car's picture address in the cars' folder. */
export function carPhoto(name: string | undefined): string {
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
  private request = 0;

  readonly carsList = signal<RentCar[]>([]);
  readonly loading = signal(false);

  constructor(deps: RentCarsDeps = {}) {
    super();
    this.provider = deps.provider ?? (() => new RentCarsProvider());
  }

  override onInit(): void {
    void this.getRentCars(() => {});
  }

  /** Loads the cars; a failed load keeps the list as it was (the provider says so). Only the newest load counts. */
  async getRentCars(onDone: () => void): Promise<void> {
    const request = ++this.request;
    const current = () => request === this.request && !this.closed;
    this.loading.value = true;
    try {
      const cars = await this.provider().getRentCars(() => {
        if (current()) this.loading.value = false;
        onDone();
      });
      if (current()) this.carsList.value = cars;
    } catch {
      // the list stays as it was
    } finally {
      if (current()) this.loading.value = false;
    }
  }
}
