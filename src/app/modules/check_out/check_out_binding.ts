/*
 * Registers the ride confirmation's controller as a factory; the saved addresses are looked up
 * when asked for, not when it is built.
 */
import { di } from "../../../platform/di/registry";
import { AddressController } from "../address/address_controller";
import { CheckOutController } from "./check_out_controller";

export class CheckOutBinding {
  dependencies(): void {
    di.lazyPut(
      CheckOutController,
      () => new CheckOutController({ savedAddresses: () => di.find(AddressController).addresses.value }),
    );
  }
}
