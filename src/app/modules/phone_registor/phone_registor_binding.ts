import { di } from "../../../platform/di/registry";
import { PhoneRegistorController } from "./phone_registor_controller";

export class PhoneRegistorBinding {
  dependencies(): void {
    di.lazyPut(PhoneRegistorController, () => new PhoneRegistorController());
  }
}
