/*
 * Pairs the confirmation's view with the binding that registers the controller the view looks up.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { CheckOutBinding } from "./check_out_binding";
import { CheckOutView } from "./check_out_view";

export default {
  binding: () => new CheckOutBinding().dependencies(),
  view: CheckOutView,
} satisfies ScreenModule;
