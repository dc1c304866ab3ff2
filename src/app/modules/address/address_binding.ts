/*
 * Registers the address controller's factory for the list route.
 */
import { di } from "../../../platform/di/registry";
import { AddressController } from "./address_controller";

export class AddressBinding {
  dependencies(): void {
    di.lazyPut(AddressController, () => new AddressController());
  }
}
