import { di } from "../../../platform/di/registry";
import { DisplayOrdersController } from "./display_orders_controller";

export class DisplayOrdersBinding {
  dependencies(): void {
    // The home state's history when it exists: the first registration wins.
    di.lazyPut(DisplayOrdersController, () => new DisplayOrdersController());
  }
}
