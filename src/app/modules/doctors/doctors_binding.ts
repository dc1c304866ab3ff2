/*
 * Gives the registry a factory for DoctorsController, keyed by its class.
 */
import { di } from "../../../platform/di/registry";
import { DoctorsController } from "./doctors_controller";

export class DoctorsBinding {
  dependencies(): void {
    di.lazyPut(DoctorsController, () => new DoctorsController());
  }
}
