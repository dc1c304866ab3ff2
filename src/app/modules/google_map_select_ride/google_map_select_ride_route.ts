/*
 * Pairs the view with the binding that registers its controller; the view's di.find relies on that
 * registration.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { GoogleMapSelectRideBinding } from "./google_map_select_ride_binding";
import { GoogleMapSelectRideView } from "./google_map_select_ride_view";

export default {
  binding: () => new GoogleMapSelectRideBinding().dependencies(),
  view: GoogleMapSelectRideView,
} satisfies ScreenModule;
