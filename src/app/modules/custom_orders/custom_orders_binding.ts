/*
 * Registers a lazy builder for the form's controller, run when it is looked up.
 */
import { di } from "../../../platform/di/registry";
import { CustomOrdersController } from "./custom_orders_controller";

export class CustomOrdersBinding {
  dependencies(): void {
    di.lazyPut(CustomOrdersController, () => new CustomOrdersController());
  }
}
