import { di } from "../../../platform/di/registry";
import { AddressController } from "../address/address_controller";
import { CategoriesController } from "../categories/categories_controller";
import { MyDrawerController } from "../drawer/drawer_controller";
import { HomeController } from "./home_controller";

/** The home route's controllers, each built when the screen first needs it. */
export class HomeBinding {
  dependencies(): void {
    di.lazyPut(HomeController, () => new HomeController());
    di.lazyPut(CategoriesController, () => new CategoriesController());
    di.lazyPut(MyDrawerController, () => new MyDrawerController());
    di.lazyPut(AddressController, () => new AddressController());
  }
}
