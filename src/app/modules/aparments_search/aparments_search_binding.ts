/*
 * Registers a factory for the apartment search controller, which the search view finds by class.
 */
import { di } from "../../../platform/di/registry";
import { AparmentsSearchController } from "./aparments_search_controller";

export class AparmentsSearchBinding {
  dependencies(): void {
    di.lazyPut(AparmentsSearchController, () => new AparmentsSearchController());
  }
}
