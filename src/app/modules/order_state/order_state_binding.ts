/*
 * Gives the registry a factory for OrderStateController, which the screen's view looks up.
 */
import { di } from "../../../platform/di/registry";
import { OrderStateController } from "./order_state_controller";

export class OrderStateBinding {
  dependencies(): void {
    di.lazyPut(OrderStateController, () => new OrderStateController());
  }
}
