import { batch, signal } from "@preact/signals";
import { debugPrint } from "../../../platform/log/debug";
import { Controller } from "../../../platform/state/controller";
import { Latest } from "../../../platform/state/latest";
import { PriceProvider } from "../../data/api/provider/price_provider";
import type { Price } from "../../data/models/price";

/** Said where car types are needed and the server answered none. */
export const NO_CARS = "لا توجد مركبات متاحة حاليا";
/** Said where car types are needed and their load failed. */
export const CARS_FAILED = "تعذر تحميل المركبات، تحقق من الاتصال وحاول مرة اخرى";

/**
 * The car types for the whole run, their one holder: loaded at start-up, again where a screen
 * needs them fresh (the taxi start, the order map's pricing); the car strips read them.
 */
export class CarsController extends Controller {
  readonly cars = signal<Price[]>([]);
  /** The car types are being asked for. */
  readonly carsLoading = signal(false);
  /** The newest load failed: what `cars` holds is no answer to it. */
  readonly carsFailed = signal(false);
  private readonly latest = new Latest(() => this.closed);

  constructor(private readonly priceProvider: () => PriceProvider = () => new PriceProvider()) {
    super();
  }

  override onInit(): void {
    void this.getPrices();
  }

  /** Only the newest load counts; a failed one keeps the list as it was and says so. */
  async getPrices(): Promise<void> {
    const current = this.latest.next();
    batch(() => {
      this.carsLoading.value = true;
      this.carsFailed.value = false;
    });
    let cars: Price[] | undefined;
    try {
      cars = await this.priceProvider().getPrices();
    } catch (error) {
      debugPrint("car types failed to load", error instanceof Error ? error.message : error);
    }
    if (!current()) return;
    batch(() => {
      if (cars) this.cars.value = cars;
      this.carsFailed.value = cars === undefined;
      this.carsLoading.value = false;
    });
  }
}
