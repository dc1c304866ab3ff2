import { di } from "../../../platform/di/registry";
import { navigator, type PageDef } from "../../../platform/nav/navigator";
import type { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { AddAddress } from "./add_address";
import { AddressController } from "./address_controller";

/** The form's arguments: a new address at a place, or an entry to edit. */
export type AddAddressArgs = { address: string; point: LatLng } | { edit: Address };

const page: PageDef = {
  view: AddAddress,
  // The book normally exists already (home, profile, list); a form opened without it still works.
  binding: () => di.lazyPut(AddressController, () => new AddressController()),
};

/** Opens the address form over the current page, or in its place. */
export function openAddAddress(args: AddAddressArgs, how: "push" | "replace" = "push"): void {
  if (how === "replace") void navigator.replacePage(page, args);
  else void navigator.pushPage(page, args);
}
