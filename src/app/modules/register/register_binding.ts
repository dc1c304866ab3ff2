import { di } from "../../../platform/di/registry";
import { RegisterController } from "./register_controller";

export class RegisterBinding {
  dependencies(): void {
    di.lazyPut(RegisterController, () => new RegisterController());
  }
}
