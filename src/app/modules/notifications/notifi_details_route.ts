/*
 * Pairs the details view with the registration that must exist before the view looks up its
 * controller.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { NotifiDetailsBinding } from "./notifi_details_binding";
import { NotifiDetailsView } from "./notifi_details_view";

export default {
  binding: () => new NotifiDetailsBinding().dependencies(),
  view: NotifiDetailsView,
} satisfies ScreenModule;
