/*
 * Registers a lazy factory for the list controller the view finds.
 */
import { di } from "../../../platform/di/registry";
import { ApartmentsController } from "./apartments_controller";

export class ApartmentsBinding {
  dependencies(): void {
    di.lazyPut(ApartmentsController, () => new ApartmentsController());
  }
}
