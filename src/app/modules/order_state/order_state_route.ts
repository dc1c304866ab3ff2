/*
 * Pairs the order-state view with the binding that registers its controller, for the navigator.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { OrderStateBinding } from "./order_state_binding";
import { OrderStateView } from "./order_state_view";

export default {
  binding: () => new OrderStateBinding().dependencies(),
  view: OrderStateView,
} satisfies ScreenModule;
