/*
 * Registers a factory for the rental checkout controller, which the checkout view finds by class.
 */
import { di } from "../../../platform/di/registry";
import { ApartmentCheckoutController } from "./apartment_checkout_controller";

export class ApartmentCheckoutBinding {
  dependencies(): void {
    di.lazyPut(ApartmentCheckoutController, () => new ApartmentCheckoutController());
  }
}
