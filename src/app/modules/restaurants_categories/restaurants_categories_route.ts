/*
 * Pairs the menu screen's view with a binding callback that registers its dependencies, in the
 * shape the navigator expects.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { RestaurantsCategoriesBinding } from "./restaurants_categories_binding";
import { RestaurantsCategoriesView } from "./restaurants_categories_view";

export default {
  binding: () => new RestaurantsCategoriesBinding().dependencies(),
  view: RestaurantsCategoriesView,
} satisfies ScreenModule;
