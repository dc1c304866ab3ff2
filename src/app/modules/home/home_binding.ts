import { di } from "../../../platform/di/registry";
import { AddressController } from "../address/address_controller";
import { CategoriesController } from "../categories/categories_controller";
import { DisplayOrdersBinding } from "../display_orders/display_orders_binding";
import { MyDrawerController } from "../drawer/drawer_controller";
import { NotificationsController } from "../notifications/notifications_controller";
import { HomeController } from "./home_controller";

/** The home route's controllers, each built when the screen first needs it. */
export class HomeBinding {
  dependencies(): void {
    di.lazyPut(HomeController, () => new HomeController());
    di.lazyPut(CategoriesController, () => new CategoriesController());
    di.lazyPut(MyDrawerController, () => new MyDrawerController());
    di.lazyPut(AddressController, () => new AddressController());
    // The messages load once with the home state; the header's bell follows their read marks.
    di.lazyPut(NotificationsController, () => new NotificationsController());
    // The order history keeps its tab and rows while the home screen lives.
    new DisplayOrdersBinding().dependencies();
  }
}
