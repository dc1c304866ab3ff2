import { di } from "../../../platform/di/registry";
import { CartController } from "./cart_controller";

export class CartBinding {
  dependencies(): void {
    // the one cart registered at start-up is kept
    di.lazyPut(CartController, () => new CartController());
  }
}
