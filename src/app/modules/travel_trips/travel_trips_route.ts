/*
 * Pairs the trips screen with the binding that registers the controller its view looks up.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { TravelTripsBinding } from "./travel_trips_binding";
import { TravelTripsView } from "./travel_trips_view";

export default {
  binding: () => new TravelTripsBinding().dependencies(),
  view: TravelTripsView,
} satisfies ScreenModule;
