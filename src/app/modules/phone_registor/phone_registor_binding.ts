/*
 * Registers the phone screen's controller, built on first lookup, together with what the help
 * footer under the form needs.
 */
import { di } from "../../../platform/di/registry";
import { helpFooterDependencies } from "../components/user/already_have_an_account_check";
import { PhoneRegistorController } from "./phone_registor_controller";

export class PhoneRegistorBinding {
  dependencies(): void {
    di.lazyPut(PhoneRegistorController, () => new PhoneRegistorController());
    helpFooterDependencies();
  }
}
