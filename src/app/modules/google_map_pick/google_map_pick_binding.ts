/*
 * Registers a factory for the pin picking controller, using its default map services.
 */
import { di } from "../../../platform/di/registry";
import { GoogleMapPickController } from "./google_map_pick_controller";

export class GoogleMapPickBinding {
  dependencies(): void {
    di.lazyPut(GoogleMapPickController, () => new GoogleMapPickController());
  }
}
