import { signal } from "@preact/signals";
import { debugPrint } from "../../../platform/log/debug";
import { Controller } from "../../../platform/state/controller";
import { PriceProvider } from "../../data/api/provider/price_provider";
import type { Price } from "../../data/models/price";

/** Said where car types are needed and the server answered none. */
export const NO_CARS = "لا توجد مركبات متاحة حاليا";

/** The car types for the whole run, loaded once at start-up; the order map's car strip reads them. */
export class CarsController extends Controller {
  readonly cars = signal<Price[]>([]);

  constructor(private readonly priceProvider: () => PriceProvider = () => new PriceProvider()) {
    super();
  }

  override onInit(): void {
    void this.getPrices();
  }

  /** A failed load keeps the list as it was. */
  async getPrices(): Promise<void> {
    try {
      const cars = await this.priceProvider().getPrices();
      if (!this.closed) this.cars.value = cars;
    } catch (error) {
      debugPrint("car types failed to load", error instanceof Error ? error.message : error);
    }
  }
}
