/*
 * Joins the registration view to the binding that registers the controller it looks up.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { RegisterBinding } from "./register_binding";
import { RegisterView } from "./register_view";

export default {
  binding: () => new RegisterBinding().dependencies(),
  view: RegisterView,
} satisfies ScreenModule;
