/*
 * Hands the registry a factory for the details controller that `RentCarsDetailsView` looks up.
 */
import { di } from "../../../platform/di/registry";
import { RentCarsDetailsController } from "./rent_cars_details_controller";

export class RentCarsDetailsBinding {
  dependencies(): void {
    di.lazyPut(RentCarsDetailsController, () => new RentCarsDetailsController());
  }
}
