/*
 * Pairs the booking-done view with the binding that registers its controller, as a ScreenModule.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { AparmentsFinalBinding } from "./aparments_final_binding";
import { AparmentsFinalView } from "./aparments_final_view";

export default {
  binding: () => new AparmentsFinalBinding().dependencies(),
  view: AparmentsFinalView,
} satisfies ScreenModule;
