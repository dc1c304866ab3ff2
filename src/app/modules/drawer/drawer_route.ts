/*
 * Pairs the drawer view with the binding that registers its controller.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { DrawerBinding } from "./drawer_binding";
import { DrawerView } from "./drawer_view";

export default {
  binding: () => new DrawerBinding().dependencies(),
  view: DrawerView,
} satisfies ScreenModule;
