/*
 * Gives the registry a factory for PharmacyController, the medicine search's controller.
 */
import { di } from "../../../platform/di/registry";
import { PharmacyController } from "./pharmacy_controller";

export class PharmacyBinding {
  dependencies(): void {
    di.lazyPut(PharmacyController, () => new PharmacyController());
  }
}
