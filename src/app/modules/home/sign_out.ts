import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { StorageService } from "../../data/consts/storage_service";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";
import { CaptainSearches } from "../order_map/captain_searches";

/**
 * Signs the user out: a captain search closes what it offered and stops, every stored key goes
 * (the language pair too), and the cart, the order being built and the sends left unsettled are
 * forgotten so that the next account starts clean. Then phone registration
 * replaces the whole stack, without waiting for the erase to reach the device.
 */
export function signOut(): void {
  // first, while the order being offered is still this account's to close
  di.findOrNull(CaptainSearches)?.signOut();
  void di.find(StorageService).erase();
  di.findOrNull(CartController)?.removeAll();
  di.findOrNull(SaveOrderController)?.clear();
  di.findOrNull(CreatingSends)?.clear();
  void navigator.replaceAll(Routes.PHONE_REGISTOR);
}
