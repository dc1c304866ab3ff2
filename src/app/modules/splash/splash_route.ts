/*
 * Pairs the splash view with its binding, which is built only when `binding` is called.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { SplashBinding } from "./splash_binding";
import { SplashView } from "./splash_view";

export default {
  binding: () => new SplashBinding().dependencies(),
  view: SplashView,
} satisfies ScreenModule;
