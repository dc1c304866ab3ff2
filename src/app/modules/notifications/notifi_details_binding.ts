/*
 * Registers a factory for the details controller, so the view can look it up.
 */
import { di } from "../../../platform/di/registry";
import { NotifiDetailsController } from "./notifi_details_controller";

export class NotifiDetailsBinding {
  dependencies(): void {
    di.lazyPut(NotifiDetailsController, () => new NotifiDetailsController());
  }
}
