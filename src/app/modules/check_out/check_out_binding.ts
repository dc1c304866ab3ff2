import { di } from "../../../platform/di/registry";
import { CheckOutController } from "./check_out_controller";

export class CheckOutBinding {
  dependencies(): void {
    di.lazyPut(CheckOutController, () => new CheckOutController());
  }
}
