/*
 * Joins the car list view to the binding that registers its controller.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { RentCarsBinding } from "./rent_cars_binding";
import { RentCarsView } from "./rent_cars_view";

export default {
  binding: () => new RentCarsBinding().dependencies(),
  view: RentCarsView,
} satisfies ScreenModule;
