/*
 * Pairs the order history view with a binding that registers its dependencies, as one default
 * export.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { DisplayOrdersBinding } from "./display_orders_binding";
import { DisplayOrdersView } from "./display_orders_view";

export default {
  binding: () => new DisplayOrdersBinding().dependencies(),
  view: DisplayOrdersView,
} satisfies ScreenModule;
