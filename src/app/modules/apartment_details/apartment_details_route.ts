/*
 * Joins the details view to the step that registers its controller, as one screen module.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { ApartmentDetailsBinding } from "./apartment_details_binding";
import { ApartmentDetailsView } from "./apartment_details_view";

export default {
  binding: () => new ApartmentDetailsBinding().dependencies(),
  view: ApartmentDetailsView,
} satisfies ScreenModule;
