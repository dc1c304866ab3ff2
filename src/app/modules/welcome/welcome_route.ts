/*
 * Pairs the welcome binding with its view in the shape the navigator loads.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { WelcomeBinding } from "./welcome_binding";
import { WelcomeView } from "./welcome_view";

export default {
  binding: () => new WelcomeBinding().dependencies(),
  view: WelcomeView,
} satisfies ScreenModule;
