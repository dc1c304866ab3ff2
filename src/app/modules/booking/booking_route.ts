/*
 * Hands the navigator the booking view together with the binding that prepares its dependencies.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { BookingBinding } from "./booking_binding";
import { BookingView } from "./booking_view";

export default {
  binding: () => new BookingBinding().dependencies(),
  view: BookingView,
} satisfies ScreenModule;
