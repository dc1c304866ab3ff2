import { di } from "../../../platform/di/registry";
import { OrderInfoController } from "./order_info_controller";

export class OrderInfoBinding {
  dependencies(): void {
    di.lazyPut(OrderInfoController, () => new OrderInfoController());
  }
}
