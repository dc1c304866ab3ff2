/*
 * Ties the result screen's binding, run for its registrations, to the view that later looks those
 * controllers up.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { PharmacyResultBinding } from "./pharmacy_result_binding";
import { PharmacyResultView } from "./pharmacy_result_view";

export default {
  binding: () => new PharmacyResultBinding().dependencies(),
  view: PharmacyResultView,
} satisfies ScreenModule;
