/*
 * Pairs the rental checkout view with the binding that registers its controller, as a
 * ScreenModule.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { ApartmentCheckoutBinding } from "./apartment_checkout_binding";
import { ApartmentCheckoutView } from "./apartment_checkout_view";

export default {
  binding: () => new ApartmentCheckoutBinding().dependencies(),
  view: ApartmentCheckoutView,
} satisfies ScreenModule;
