/*
 * Default-exports the home view with a binding that runs HomeBinding's dependencies when called.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { HomeBinding } from "./home_binding";
import { HomeView } from "./home_view";

export default {
  binding: () => new HomeBinding().dependencies(),
  view: HomeView,
} satisfies ScreenModule;
