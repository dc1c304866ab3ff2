/*
 * Joins the car details view to the binding that registers the controller it looks up.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { RentCarsDetailsBinding } from "./rent_cars_details_binding";
import { RentCarsDetailsView } from "./rent_cars_details_view";

export default {
  binding: () => new RentCarsDetailsBinding().dependencies(),
  view: RentCarsDetailsView,
} satisfies ScreenModule;
