/*
 * Registers a lazy factory for the details controller, which the view later finds.
 */
import { di } from "../../../platform/di/registry";
import { ApartmentDetailsController } from "./apartment_details_controller";

export class ApartmentDetailsBinding {
  dependencies(): void {
    di.lazyPut(ApartmentDetailsController, () => new ApartmentDetailsController());
  }
}
