import { di } from "../../../platform/di/registry";
import { LoginController } from "./login_controller";

export class LoginBinding {
  dependencies(): void {
    di.lazyPut(LoginController, () => new LoginController());
  }
}
