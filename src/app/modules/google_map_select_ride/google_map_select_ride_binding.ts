/*
 * Registers a factory for the ride selection controller, which the view later fetches with
 * di.find.
 */
import { di } from "../../../platform/di/registry";
import { GoogleMapSelectRideController } from "./google_map_select_ride_controller";

export class GoogleMapSelectRideBinding {
  dependencies(): void {
    di.lazyPut(GoogleMapSelectRideController, () => new GoogleMapSelectRideController());
  }
}
