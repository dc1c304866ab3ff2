/*
 * Registers the page's controller with the registry through a factory, so it is built on demand.
 */
import { di } from "../../../platform/di/registry";
import { RestaurantsCategoryDetailsController } from "./restaurants_category_details_controller";

export class RestaurantsCategoryDetailsBinding {
  dependencies(): void {
    di.lazyPut(RestaurantsCategoryDetailsController, () => new RestaurantsCategoryDetailsController());
  }
}
