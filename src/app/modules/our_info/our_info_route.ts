/*
 * Pairs the about view with the binding that registers its controller, for the navigator.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { OurInfoBinding } from "./our_info_binding";
import { OurInfoView } from "./our_info_view";

export default {
  binding: () => new OurInfoBinding().dependencies(),
  view: OurInfoView,
} satisfies ScreenModule;
