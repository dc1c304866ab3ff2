import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { SessionProvider } from "../../data/api/provider/session_provider";
import { StorageService } from "../../data/consts/storage_service";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";

/**
 * Signs the user out: the sends left unsettled are forgotten once what must still go out for the
 * account has (a captain search closes what it offered), and then the session on our server
 * ends; every stored key goes (the language pair too), and the cart and the order being built
 * are forgotten, so that the next account starts clean. Then phone registration replaces the
 * whole stack, without waiting for the erase to reach the device or for the server's answers.
 */
export function signOut(): void {
  // first, while the order being offered is still this account's to close with its session
  const lastSends = di.findOrNull(CreatingSends)?.clear() ?? Promise.resolve();
  void lastSends.then(() => new SessionProvider().end());
  void di.find(StorageService).erase();
  di.findOrNull(CartController)?.removeAll();
  di.findOrNull(SaveOrderController)?.clear();
  void navigator.replaceAll(Routes.PHONE_REGISTOR);
}
