/*
 * Pairs the profile view with the binding that registers its controllers, in the shape
 * ScreenModule asks for.
 */
import { di } from "../../../platform/di/registry";
import type { ScreenModule } from "../../../platform/nav/navigator";
import { HomeController } from "../home/home_controller";
import { UserProfileController } from "./user_profile_controller";
import { UserProfileView } from "./user_profile_view";

export class UserProfileBinding {
  dependencies(): void {
    // Hands the registry a factory rather than an instance, so this line itself constructs no
    // controller.
    di.lazyPut(UserProfileController, () => new UserProfileController());
  }
}

export default {
  binding: () => {
    new UserProfileBinding().dependencies();
    // The route's page builder registers the home state as well.
    di.lazyPut(HomeController, () => new HomeController());
  },
  view: UserProfileView,
} satisfies ScreenModule;
