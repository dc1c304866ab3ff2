/*
 * Default-exports the login view with a binding that registers its controllers when called.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { LoginBinding } from "./login_binding";
import { LoginView } from "./login_view";

export default {
  binding: () => new LoginBinding().dependencies(),
  view: LoginView,
} satisfies ScreenModule;
