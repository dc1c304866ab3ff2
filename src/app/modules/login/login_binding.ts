/*
 * Registers the login and address controllers as factories, so neither is built here, and adds the
 * dependencies of the help footer.
 */
import { di } from "../../../platform/di/registry";
import { AddressController } from "../address/address_controller";
import { helpFooterDependencies } from "../components/user/already_have_an_account_check";
import { LoginController } from "./login_controller";

export class LoginBinding {
  dependencies(): void {
    di.lazyPut(LoginController, () => new LoginController());
    di.lazyPut(AddressController, () => new AddressController());
    helpFooterDependencies();
  }
}
