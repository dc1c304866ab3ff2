/*
 * Gives the registry a factory for PharmacyResultController, which holds the offers found.
 */
import { di } from "../../../platform/di/registry";
import { PharmacyResultController } from "./pharmacy_result_controller";

export class PharmacyResultBinding {
  dependencies(): void {
    di.lazyPut(PharmacyResultController, () => new PharmacyResultController());
  }
}
