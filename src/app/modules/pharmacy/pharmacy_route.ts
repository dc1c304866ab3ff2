/*
 * Pairs the medicine search view with the binding that registers its controllers.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { PharmacyBinding } from "./pharmacy_binding";
import { PharmacyView } from "./pharmacy_view";

export default {
  binding: () => new PharmacyBinding().dependencies(),
  view: PharmacyView,
} satisfies ScreenModule;
