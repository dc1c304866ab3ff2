/*
 * Pairs the doctors view with the binding that registers its controller.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { DoctorsBinding } from "./doctors_binding";
import { DoctorsView } from "./doctors_view";

export default {
  binding: () => new DoctorsBinding().dependencies(),
  view: DoctorsView,
} satisfies ScreenModule;
