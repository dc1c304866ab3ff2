/*
 * Pairs the notifications view with the registration that must exist before the view looks up its
 * controller.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { NotificationsBinding } from "./notifications_binding";
import { NotificationsView } from "./notifications_view";

export default {
  binding: () => new NotificationsBinding().dependencies(),
  view: NotificationsView,
} satisfies ScreenModule;
