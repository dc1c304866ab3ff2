/*
 * Registers TravelTripsController with a factory that leaves its booking provider at the default.
 */
import { di } from "../../../platform/di/registry";
import { TravelTripsController } from "./travel_trips_controller";

export class TravelTripsBinding {
  dependencies(): void {
    di.lazyPut(TravelTripsController, () => new TravelTripsController());
  }
}
