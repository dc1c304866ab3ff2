/*
 * Registers what the registration screen needs: a factory for its controller and the dependencies
 * of the account-check footer.
 */
import { di } from "../../../platform/di/registry";
import { helpFooterDependencies } from "../components/user/already_have_an_account_check";
import { RegisterController } from "./register_controller";

export class RegisterBinding {
  dependencies(): void {
    di.lazyPut(RegisterController, () => new RegisterController());
    helpFooterDependencies();
  }
}
