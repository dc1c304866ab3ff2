/*
 * Registers a factory for the booking-done controller, which the view finds by class.
 */
import { di } from "../../../platform/di/registry";
import { AparmentsFinalController } from "./aparments_final_controller";

export class AparmentsFinalBinding {
  dependencies(): void {
    di.lazyPut(AparmentsFinalController, () => new AparmentsFinalController());
  }
}
