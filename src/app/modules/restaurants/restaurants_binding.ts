/*
 * Hands the registry a factory for the controller that the list screen looks up by class.
 */
import { di } from "../../../platform/di/registry";
import { RestaurantsController } from "./restaurants_controller";

export class RestaurantsBinding {
  dependencies(): void {
    di.lazyPut(RestaurantsController, () => new RestaurantsController());
  }
}
