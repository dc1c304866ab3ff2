/*
 * Hands the registry a factory for the list controller that `RentCarsView` looks up.
 */
import { di } from "../../../platform/di/registry";
import { RentCarsController } from "./rent_cars_controller";

export class RentCarsBinding {
  dependencies(): void {
    di.lazyPut(RentCarsController, () => new RentCarsController());
  }
}
