/*
 * Pairs the order info view with a binding function that builds a new `OrderInfoBinding` per call.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { OrderInfoBinding } from "./order_info_binding";
import { OrderInfoView } from "./order_info_view";

export default {
  binding: () => new OrderInfoBinding().dependencies(),
  view: OrderInfoView,
} satisfies ScreenModule;
