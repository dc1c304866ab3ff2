/*
 * Ties the screen's view to the binding that registers its controller, for the navigator.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { CustomOrdersBinding } from "./custom_orders_binding";
import { CustomOrdersView } from "./custom_orders_view";

export default {
  binding: () => new CustomOrdersBinding().dependencies(),
  view: CustomOrdersView,
} satisfies ScreenModule;
