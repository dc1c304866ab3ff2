/*
 * Hands the navigator the car type list together with its controller's binding.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { CarsBinding } from "./cars_binding";
import { CarsView } from "./cars_view";

export default {
  binding: () => new CarsBinding().dependencies(),
  view: CarsView,
} satisfies ScreenModule;
