/*
 * Registers a factory for the taxi start controller, which runs when the controller is needed.
 */
import { di } from "../../../platform/di/registry";
import { GoogleMapStartController } from "./google_map_start_controller";

export class GoogleMapStartBinding {
  dependencies(): void {
    di.lazyPut(GoogleMapStartController, () => new GoogleMapStartController());
  }
}
