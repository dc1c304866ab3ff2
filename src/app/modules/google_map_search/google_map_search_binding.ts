/*
 * Registers a factory for the place search controller, using its default places service.
 */
import { di } from "../../../platform/di/registry";
import { GoogleMapSearchController } from "./google_map_search_controller";

export class GoogleMapSearchBinding {
  dependencies(): void {
    di.lazyPut(GoogleMapSearchController, () => new GoogleMapSearchController());
  }
}
