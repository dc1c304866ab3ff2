/*
 * Hands the navigator the cart screen together with its controller's binding.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { CartBinding } from "./cart_binding";
import { CartView } from "./cart_view";

export default {
  binding: () => new CartBinding().dependencies(),
  view: CartView,
} satisfies ScreenModule;
