/*
 * Gives the registry a factory for the controller that the menu and item sheet share.
 */
import { di } from "../../../platform/di/registry";
import { RestaurantsCategoriesController } from "./restaurants_categories_controller";

export class RestaurantsCategoriesBinding {
  dependencies(): void {
    di.lazyPut(RestaurantsCategoriesController, () => new RestaurantsCategoriesController());
  }
}
