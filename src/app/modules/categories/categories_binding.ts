/*
 * Registers a factory for CategoriesController, with the class itself as the key.
 */
import { di } from "../../../platform/di/registry";
import { CategoriesController } from "./categories_controller";

export class CategoriesBinding {
  dependencies(): void {
    di.lazyPut(CategoriesController, () => new CategoriesController());
  }
}
