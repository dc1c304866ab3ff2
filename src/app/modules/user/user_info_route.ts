import { di } from "../../../platform/di/registry";
import type { ScreenModule } from "../../../platform/nav/navigator";
import { mainPage } from "../../data/widgets";
import { AddressController } from "../address/address_controller";
import { HomeController } from "../home/home_controller";
import { UserInfoView } from "./user_info_view";
import { UserInfoController } from "./user_profile_controller";

export class UserInfoBinding {
  dependencies(): void {
    di.lazyPut(UserInfoController, () => new UserInfoController());
  }
}

export default {
  binding: () => {
    new UserInfoBinding().dependencies();
    // What the block shows belongs to the home state; outside the home screen it is made here.
    di.lazyPut(AddressController, () => new AddressController());
    di.lazyPut(HomeController, () => new HomeController());
  },
  view: mainPage(UserInfoView),
} satisfies ScreenModule;
