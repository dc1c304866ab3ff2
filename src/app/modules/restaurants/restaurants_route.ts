/*
 * Pairs the list screen's view with the step that registers its controller.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { RestaurantsBinding } from "./restaurants_binding";
import { RestaurantsView } from "./restaurants_view";

export default {
  binding: () => new RestaurantsBinding().dependencies(),
  view: RestaurantsView,
} satisfies ScreenModule;
