/*
 * Joins the list view to the step that registers its controller, as one screen module.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { ApartmentsBinding } from "./apartments_binding";
import { ApartmentsView } from "./apartments_view";

export default {
  binding: () => new ApartmentsBinding().dependencies(),
  view: ApartmentsView,
} satisfies ScreenModule;
